/*
 * Checks that the typed route calls carry their arguments onto the navigator's stack, and that
 * mistyped calls do not compile; each test starts from a reset stack with the routes installed.
 */
import { Nav } from '../framework/navigator';
import { installRoutes } from '../test/page_kit';
import { open, replace, resetTo } from './routes';

beforeEach(() => {
  Nav.reset();
  installRoutes();
});

describe('typed routes', () => {
  it('open, replace and resetTo hand the arguments to the page', () => {
    void resetTo('/home');
    void open('/userHome', { userID: 10007 }, { preventDuplicates: false });
    void replace('/groupList', { category: '医学' });
    // Two entries remain after three calls, because replace puts "/groupList" where "/userHome"
    // stood.
    expect(Nav.stack.map((e) => [e.name, e.arguments])).toEqual([
      ['/home', {}],
      ['/groupList', { category: '医学' }],
    ]);
  });

  it('refuses a wrong argument type at compile time', () => {
    // Never called, so the type checker alone judges its body.
    const wrong = () => {
      // @ts-expect-error "userID" of "/contactProfile" is a text
      void open('/contactProfile', { userID: 10007 });
      // @ts-expect-error "/promo" needs its promotion
      void open('/promo');
      // @ts-expect-error no such route
      void open('/nope');
    };
    expect(typeof wrong).toBe('function');
  });
});
