/** What the home page and the news screens show. */
import { defineRecord, defineWrittenRecord, int, listOf, str } from './record';

/** One picture of the home banner. */
export class IndexBanner extends defineRecord('IndexBanner', {
  title: str,
  seotitle: str,
  alt: str,
  fixed: str,
  position: str,
  imgurl: str,
  url: str,
  id: str,
  urltype: str,
  courseid: str,
}) {}

/** One course card of a home section; numbers arrive as text. */
export class HomeCourse extends defineRecord('HomeCourse', {
  courseid: str,
  cname: str,
  image: str,
  credit: str,
  teacher: str,
  salesCount: str,
  money: str,
  baseCourseTypeName: str,
  creditYear: str,
}) {}

/** One course section of the home page. */
export class HomeCourseBlock extends defineRecord('HomeCourseBlock', {
  ctype: str,
  courselist: listOf(() => HomeCourse),
}) {}

/** A news column. */
export class NewsType extends defineRecord('NewsType', {
  id: str,
  name: str,
  parentid: str,
}) {}

/** One row of a news list. */
export class NewsItem extends defineRecord('NewsItem', {
  id: str,
  title: str,
  viewcount: int,
  createtime: str,
}) {}

/** The reply of the news column and news list requests. */
export class NewsListReply extends defineRecord('NewsListReply', {
  newslist: listOf(() => NewsItem),
  newstype: listOf(() => NewsType),
}) {}

/** One article: the object under `info` of the news detail reply. */
export class NewsArticle extends defineRecord('NewsArticle', {
  title: str,
  summary: str,
  author: str,
  tags: str,
  url: str,
  outjoinid: str,
  outjointype: str,
  viewcount: int,
  description: str,
  keyword: str,
  publishtime: str,
  ording: int,
  content: str,
  id: str,
  creator: str,
  createtime: str,
  updateuser: str,
  updatetime: str,
  deleted: str,
}) {}

/** The paging object of a list request (sent under `pager`): page from 0, 10 rows. */
export class PageRequest extends defineWrittenRecord('PageRequest', {
  page: int,
  rows: int,
}) {
  constructor(page: number) {
    super();
    this.page = page;
    this.rows = 10;
  }
}
