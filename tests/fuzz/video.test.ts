import VideoFeed from '@/pagesA/video/index/index.vue'
import MyVideos from '@/pagesA/video/my/index.vue'
import VideoComments from '@/pagesA/video/comment/index.vue'
import VideoIntroduction from '@/pagesA/video/introduction/index.vue'
import { fuzzScreens, page } from './harness'

// Seeded short videos of tenant 1: 林小满's first (id 1) carries two comments; the newest is id 3.
fuzzScreens('video', [
  { name: 'video feed', open: page(VideoFeed, '/pagesA/video/index'), shows: '三分钟学会挑选当季水果' },
  { name: 'my videos', open: page(MyVideos, '/pagesA/video/my'), shows: '夏日清凉好物合集' },
  { name: 'video comments', open: page(VideoComments, '/pagesA/video/comment?id=1'), shows: '已经下单了' },
  {
    name: 'video introduction',
    open: page(VideoIntroduction, '/pagesA/video/introduction?id=1'),
    shows: '夏日清凉好物合集',
  },
])
