/*
 * Serves a self-contained demo chat page from one constant string; what the visitor types stays in
 * the browser and gets a canned reply there.
 */
import type { FastifyInstance } from 'fastify'

/**
 * The script inserts messages through textContent, so typed markup shows up as plain characters.
 * Blank input is dropped; other input is shown at once and answered after 400 ms. This is a
 * template literal, so a backtick or a dollar sign with an opening brace added to the script would
 * need escaping.
 */
const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;display:flex;flex-direction:column;height:100vh}
header{background:#2b6fe2;color:#fff;padding:12px 16px;font-size:16px}
main{flex:1;overflow:auto;padding:12px}
.msg{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:8px;background:#fff;line-height:1.5}
.me{margin-left:auto;background:#95ec69}
form{display:flex;padding:8px;background:#fff;gap:8px}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:4px}
button{padding:8px 16px;border:0;border-radius:4px;background:#2b6fe2;color:#fff}
</style></head>
<body><header>在线客服(演示)</header>
<main id="log"><div class="msg">您好,这里是演示客服。请问有什么可以帮您?</div></main>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
const log=document.getElementById('log'),t=document.getElementById('t');
function add(text,me){const d=document.createElement('div');d.className='msg'+(me?' me':'');d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight}
document.getElementById('f').addEventListener('submit',e=>{e.preventDefault();if(!t.value.trim())return;add(t.value,true);t.value='';setTimeout(()=>add('已收到您的消息,客服稍后回复(演示环境不会真正回复)。'),400)})
</script></body></html>`

/** The chat page the tenant's `chat_url` points at. */
export function chatRoutes(app: FastifyInstance): void {
  // The page is the same for every request and needs neither tenant nor session.
  app.get('/sandbox/chat', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
}
