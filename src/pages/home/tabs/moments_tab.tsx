/** The research-circle tab lives with the other feed pages. */
export { MomentsController } from '../../moments/moments_controller';
export { MomentsPage } from '../../moments/moments_view';
