/*
 * Runs descriptions through sanitiseDescription and compares the whole result, so attribute order,
 * escaping and an added empty alt all count. Each row is an input with its exact output, and the
 * input doubles as the test's title. The rows cover kept tags, dropped attributes, refused picture
 * addresses, content removed with its tag, and stray angle brackets turned into text.
 */
import { describe, expect, it } from 'vitest'
import { sanitiseDescription } from './markup'

describe('goods description markup', () => {
  it.each([
    [
      '<p>好<strong>椅子</strong></p><ul><li>轻</li></ul>',
      '<p>好<strong>椅子</strong></p><ul><li>轻</li></ul>',
    ],
    ['<p onclick="x()" style="color:red">a</p>', '<p>a</p>'],
    ['<img src="/uploads/a/b.png" alt="图像" onerror="x()">', '<img src="/uploads/a/b.png" alt="图像">'],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="x" alt="a"><img src=" http://h/p.png ">', '<img src="http://h/p.png" alt="">'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<style>p{}</style><iframe src="//x"></iframe>x', 'x'],
    ['<a href="javascript:1">链接</a>', '链接'],
    ['1 < 2 & <b>3</b> > 0', '1 &lt; 2 &amp; <b>3</b> &gt; 0'],
    // A script tag inside an attribute takes the rest with it; what is left is only text.
    ['<img src="/uploads/a.png" alt=\'"><script>\'>', '&lt;img src="/uploads/a.png" alt=\'"&gt;'],
    ['<img src="/uploads/a.png" alt=\'"><b>\'>', '<img src="/uploads/a.png" alt="&quot;&gt;&lt;b&gt;">'],
    ['<!-- <script>x</script> -->y<scr<script>ipt>z', 'y&lt;scr'],
    ['<svg onload=alert(1)><p>t</p></svg>', '<p>t</p>'],
    // The size the editor gave a picture: whole pixels, both of them, or none at all.
    [
      '<img src="/uploads/a.png" alt="图像" width="320" height="240">',
      '<img src="/uploads/a.png" alt="图像" width="320" height="240">',
    ],
    ['<img src="/uploads/a.png" width="320">', '<img src="/uploads/a.png" alt="">'],
    ['<img src="/uploads/a.png" width="100%" height="0">', '<img src="/uploads/a.png" alt="">'],
    ['<img src="/uploads/a.png" width="1" height="99999">', '<img src="/uploads/a.png" alt="">'],
    ['<img src="/uploads/a.png" width="12" height="9 onload=x()">', '<img src="/uploads/a.png" alt="">'],
    ['<p width="10" height="10">a</p>', '<p>a</p>'],
  ])('%s', (input, output) => {
    // In the row with the split script tag, the comment goes first, then the unclosed script takes
    // everything to the end; the leftover "<scr" has no closing bracket, so it is escaped. A
    // height of 99999 has five digits where four are allowed, which drops the width too.
    expect(sanitiseDescription(input)).toBe(output)
  })
})
