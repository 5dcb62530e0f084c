// Imported first by the start page: when the app opens on Login, Login's first reads go out
// before Ionic, the router and the screens are evaluated, and their replies travel meanwhile.
import { beginLoginReads, opensOnLogin } from './loginReads';

if (typeof location !== 'undefined' && opensOnLogin(location.hash)) beginLoginReads();
