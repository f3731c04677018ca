/*
 * Draws the about page as one centred column of logo, version and maker. The controller's version
 * starts empty and is filled once the package information has been read, and the observer wrapper
 * then redraws the text. The version's box has a minimum height, so the column keeps its place
 * while the text is still empty.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { AboutMeController, COMPANY_LINE } from './about_me_controller';

/** The logo, the installed version and the maker. */
export default observer(function AboutMePage() {
  const c = useController(AboutMeController);
  return (
    <BaseScaffold appBar={<MyAppBar title="关于我们" />} backgroundColor="#fff">
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#1a1a1a',
        }}
      >
        <img src="/assets/images/logo.png" alt="Ravo" width={120} />
        <div style={{ height: 30 }} />
        <div data-testid="about-version" style={{ fontSize: 16, minHeight: 22 }}>
          {c.version}
        </div>
        <div style={{ height: 50 }} />
        <div style={{ fontSize: 13, color: '#767676' }}>{COMPANY_LINE}</div>
      </div>
    </BaseScaffold>
  );
});
