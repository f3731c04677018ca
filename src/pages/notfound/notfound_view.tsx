/*
 * Tells the user that the route is unknown and offers a single row that leads to the home page
 * through goHome.
 */
import { List } from 'antd-mobile';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Nav } from '../../framework/navigator';
import { goHome } from '../../router/routes';

/** Opened for every route name that the route table does not hold. */
export default function NotfoundPage() {
  // The stack counts this page too: a length of 1 means nothing lies beneath, so no back button is
  // shown.
  const canGoBack = Nav.stack.length > 1;
  return (
    <BaseScaffold
      appBar={<MyAppBar title={<span>路由没有找到</span>} leadingType={canGoBack ? 'Back' : 'None'} />}
    >
      <List>
        <List.Item description="返回首页" onClick={goHome}>
          返回首页
        </List.Item>
      </List>
    </BaseScaffold>
  );
}
