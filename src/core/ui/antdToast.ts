// antd-mobile's toast, in a module of its own so that it loads on first use
// (see toast.ts) and still comes from the one antd-mobile the app renders with.
// The toast is the app's one imperative antd-mobile API (it renders outside
// the app's tree), so the React 19 root API is handed to antd-mobile here.
import { installAntdRender } from './antdRender';

installAntdRender();

export { Toast } from 'antd-mobile';
