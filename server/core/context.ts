import type { MethodRegistry } from './registry';
import type { DemoUsers } from '../demo/users';
import type { UploadedPictures } from './uploads';
import type { StoredDocuments } from './documents';
import type { DemoSiteData } from '../demo/sites';

export interface Utility {
  id: number;
  name: string;
}

/** What every group of methods gets when the stand-in (re)seeds its demo data. */
export interface StandInContext {
  registry: MethodRegistry;
  users: DemoUsers;
  utility: Utility;
  /** Seeded: the same demo data at every start. */
  random: () => number;
  /** Sites added around the map's default centre, for counts a real utility has. */
  extraSites?: number;
  /** What the upload page took since the last reset. */
  uploads?: UploadedPictures;
  /** Documents of records: the methods that own a kind seed them and say which records take uploads. */
  documents?: StoredDocuments;
  /** The one store of sites that every group of methods reads and writes. */
  sites: DemoSiteData;
}

export type Installer = (context: StandInContext) => void;
