export { JoinF2FPage as default } from './f2f_views';
