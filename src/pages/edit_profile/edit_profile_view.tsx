/*
 * Draws two buttons in a centred column under an app bar. Each press goes to the
 * EditProfileController from useController, which opens the matching route; the page keeps no
 * state and does no navigation itself.
 */
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptFontSize, adaptHeight } from '../../utils/screen_device';
import { EditProfileController } from './edit_profile_controller';

/**
 * Both buttons share one minimum size and differ only in background. As a function it asks
 * adaptHeight again on each render, where a constant would keep the value computed at module load.
 */
const wide = (background: string) => ({ minWidth: adaptHeight(290), minHeight: adaptHeight(48), background });

/** Two wide buttons: the personal information and the published papers. */
export default function EditProfilePage() {
  const c = useController(EditProfileController);
  const text = { fontSize: adaptFontSize(17) };
  return (
    <BaseScaffold appBar={<MyAppBar title="编辑资料" />}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          justifyContent: 'center',
        }}
      >
        {myButton('个人信息', {
          action: () => c.showUpdateProfile(),
          buttonStyle: wide('#0FA8AC'),
          textStyle: text,
        })}
        {myButton('已发表论文', {
          action: () => c.showMyArticles(),
          buttonStyle: wide('#3371CD'),
          textStyle: text,
        })}
      </div>
    </BaseScaffold>
  );
}
