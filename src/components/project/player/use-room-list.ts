/** The live rooms read page by page, as the room grid page and the player tab list them. */
import { computed } from 'vue'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import { roomOf, type LiveRoom } from './rooms'

export function useRoomList() {
  const rooms: PagedList<Record<string, unknown>> = usePagedList<Record<string, unknown>>({
    type: 'get_broadcast',
    data_type: 'room_info',
    // The server pages by offset: the number of rooms already listed.
    data: () => ({ start: rooms.items.value.length }),
    accept: (item): item is Record<string, unknown> => roomOf(item) !== null,
  })
  const list = computed(() => rooms.items.value.map(roomOf).filter((r): r is LiveRoom => r !== null))
  return {
    rooms,
    list,
    scroll: rooms.scroll,
    loadMore: () => void rooms.loadMore(),
    // Emptied first: the offset counts the rooms listed, and a room's state changes while away.
    reload: () => void rooms.reload({ clear: true }),
  }
}

export type RoomListModel = ReturnType<typeof useRoomList>
