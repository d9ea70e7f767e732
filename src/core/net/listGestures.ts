// antd-mobile's pull-to-refresh and load-more (with the spring, gesture and
// throttling libraries under them), in a module of their own so that they load
// after a list's first frame.
export { InfiniteScroll, PullToRefresh } from 'antd-mobile';
