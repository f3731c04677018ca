import type { AreaModule } from '../http/router';
import account from './account';
import grant from './grant';
import group from './group';
import im from './im';
import moments from './moments';
import profile from './profile';
import publicArea from './public';
import share from './share';
import site from './site';
import thread from './thread';
import webinar from './webinar';

/** Every REST area of the service. Share actions of the Journal and Grant areas live in share. */
export const areas: AreaModule[] = [
  account,
  profile,
  publicArea,
  grant,
  im,
  group,
  thread,
  webinar,
  moments,
  share,
  site,
];
