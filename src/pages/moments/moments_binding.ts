import { confirmDialog, momentOpener } from '../../components/moment/moment_ports';
import { momentWrites } from '../../components/moment/moment_feed';
import { open } from '../../router/routes';
import { feedPages } from '../../services/home_early';
import { MomentsController } from './moments_controller';

/** The feed controller with the app's ports; the home page's binding registers it. */
export function buildMomentsController(): MomentsController {
  return new MomentsController({
    page: feedPages.fetch,
    writes: momentWrites,
    confirm: confirmDialog,
    open: momentOpener(),
    createMoment: () => open('/createMoment'),
  });
}
