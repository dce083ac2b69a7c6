import { done, ok, refuse } from '../envelope'
import { intField } from '../fields'
import { pageOf } from '../paging'
import type { Endpoint } from './endpoint'

const ARTICLES_PER_PAGE = 15
const MAX_FEEDBACK_PICTURES = 3

/** The picture paths of a feedback, sent as JSON text of a list; null when malformed. */
function picturePaths(text: string | undefined): string[] | null {
  if (!text) return []
  try {
    const paths: unknown = JSON.parse(text)
    return Array.isArray(paths) && paths.every((path) => typeof path === 'string') ? paths : null
  } catch {
    return null
  }
}

export const contentEndpoints: Endpoint[] = [
  { path: '/rider/Common/platformInfo', method: 'POST', open: true, handle: ({ state }) => ok(state.data.platform) },
  { path: '/rider/user/isnew', method: 'GET', open: true, handle: ({ state }) => ok(state.data.version) },
  {
    path: '/rider/Question/questionList',
    method: 'POST',
    handle: ({ fields, state }) => {
      const type = intField(fields, 'type', 0)
      const articles = state.data.help.filter((article) => type === 0 || article.type === type)
      return ok(pageOf(articles, fields, ARTICLES_PER_PAGE).map(({ id, type, title }) => ({ id, type, title })))
    },
  },
  {
    path: '/rider/Question/detail',
    method: 'POST',
    handle: ({ fields, state }) => {
      const article = state.data.help.find((candidate) => candidate.id === intField(fields, 'id', 0))
      return article ? ok(article) : refuse('文章不存在')
    },
  },
  { path: '/rider/Question/agreementDetail', method: 'POST', handle: ({ state }) => ok(state.data.agreement) },
  {
    path: '/rider/Feedback/addComment',
    method: 'POST',
    handle: ({ fields, state }) => {
      const content = fields.content ?? ''
      if (!content.trim()) return refuse('请输入反馈内容')
      const pictures = picturePaths(fields.pic_info)
      if (pictures === null) return refuse('图片信息有误')
      if (pictures.length > MAX_FEEDBACK_PICTURES) return refuse(`最多上传${MAX_FEEDBACK_PICTURES}张图片`)
      const { feedback } = state.data
      feedback.push({
        id: feedback.length + 1,
        content,
        pic_info: pictures,
        create_time: Math.floor(Date.now() / 1000),
      })
      return done('感谢您的反馈', null)
    },
  },
]
