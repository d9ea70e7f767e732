// antd-mobile's toast, in a module of its own so that it loads on first use
// (see toast.ts) and still comes from the one antd-mobile the app renders with.
export { Toast } from 'antd-mobile';
