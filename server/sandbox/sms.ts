import type { FastifyBaseLogger } from 'fastify'

export interface TextMessage {
  sys_id: string
  mobile: string
  code: string
  text: string
}

/** The text-message service, as a real gateway would be wrapped. */
export interface SmsSender {
  send(message: TextMessage): Promise<void>
}

/**
 * Stand-in gateway: the message goes to the server log (where a developer reads the code) and to
 * an in-memory outbox that tests can inspect.
 */
export class SandboxSms implements SmsSender {
  readonly outbox: TextMessage[] = []

  constructor(private readonly log?: FastifyBaseLogger) {}

  async send(message: TextMessage): Promise<void> {
    this.outbox.push(message)
    if (this.outbox.length > 200) this.outbox.shift()
    this.log?.info({ sys_id: message.sys_id, mobile: message.mobile }, `[sms sandbox] ${message.text}`)
  }

  lastCode(mobile: string): string | undefined {
    return [...this.outbox].reverse().find((m) => m.mobile === mobile)?.code
  }
}
