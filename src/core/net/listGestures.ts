// antd-mobile's pull-to-refresh (with the spring and gesture libraries under
// it), in a module of its own so that it loads after a list's first frame.
export { PullToRefresh } from 'antd-mobile';
