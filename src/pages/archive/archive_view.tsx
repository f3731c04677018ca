import { useController } from '../../framework/page';
import { TabPlaceholder } from '../home/components/tab_placeholder';
import { ArchiveController } from './archive_controller';

export function ArchivePage() {
  useController(ArchiveController);
  return <TabPlaceholder title="期刊" note="期刊即将上线" />;
}
