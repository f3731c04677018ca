import { useController } from '../../framework/page';
import { TabPlaceholder } from '../home/components/tab_placeholder';
import { FoundationController } from './foundation_controller';

export function FoundationPage() {
  useController(FoundationController);
  return <TabPlaceholder title="基金" note="基金即将上线" />;
}
