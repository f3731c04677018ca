export { GroupController } from '../../group/group_controller';
export { GroupPage } from '../../group/group_view';
