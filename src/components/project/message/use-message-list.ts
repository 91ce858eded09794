/*
 * Joins a paged list of messages with an unread counter and the id of the one open message. The
 * counter is set from each readable page answer, lowered locally when an unread message is opened,
 * and corrected by the server's own count when that arrives. After a message is reported read, the
 * user record is refreshed so that counts shown elsewhere can follow.
 */
import { ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData, setData } from '@/common/request'
import { refreshUserRecord } from '@/common/user-record'
import { isRecord, num } from '@/common/values'
import { readEntries, usePagedList } from '@/composables/use-paged-list'
import { messageOf, type MessageRecord } from '@/types/message'

export type Message = MessageRecord

/** The message list's model: the user's messages; opening one marks it read, so the user centre's badge follows. */
export function useMessageList() {
  const unread = ref(0)
  const open = ref(0)
  const list = usePagedList<Message>({
    type: 'message_list',
    is_token: true,
    prepare: readEntries(messageOf),
    onPage: (result) => {
      const answer = readAnswer(result)
      if (answer.ok) unread.value = num(answer.fields.unread)
    },
  })

  async function read(message: Message): Promise<void> {
    // Opening the open message again closes it, as 0 stands for none: with 5 open, reading 5 gives
    // 0 and reading 8 gives 8.
    open.value = open.value === message.id ? 0 : message.id
    if (message.is_read === 1) return
    // Read on the spot; the server is told quietly and the user record follows.
    message.is_read = 1
    // Clamped at zero, since the counter may still be 0 when the page answer could not be read.
    unread.value = Math.max(0, unread.value - 1)
    const answer = readAnswer(
      await getData({ type: 'message_read', data: { id: message.id }, is_token: true }),
    )
    if (answer.ok && isRecord(answer.data)) unread.value = num(answer.data.unread)
    void refreshUserRecord()
  }

  async function readAll(): Promise<void> {
    const answer = readAnswer(
      await setData({ type: 'message_read', data: { id: 0 }, is_token: true, toast_text: '全部已读' }),
    )
    // Unlike a single read, nothing is marked before the server agrees, so a failure needs no
    // undoing.
    if (!answer.ok) return
    for (const m of list.items.value) m.is_read = 1
    unread.value = 0
    void refreshUserRecord()
  }

  return { unread, open, list, scroll: list.scroll, load: () => list.reload(), read, readAll }
}

export type MessageListModel = ReturnType<typeof useMessageList>
