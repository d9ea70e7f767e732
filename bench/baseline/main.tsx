// The yardstick for the start-up figure: a bare React + antd-mobile page built
// the same way as the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, NavBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

function Page() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-screen-interactive'), 0));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavBar back={null}>Quenlor</NavBar>
      <Button color="primary">确定</Button>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
