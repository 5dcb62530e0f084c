import type { Installer } from '../core/context';
import { installShell } from './shell';

/** Every group of service methods the stand-in answers. */
export const installers: Installer[] = [installShell];
