export { CreateF2FPage as default } from './f2f_views';
