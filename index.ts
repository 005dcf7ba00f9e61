import { defaultPlatformServices } from './src/platform/defaultPlatformServices';
import { main } from './src/main';
import { appRoot } from './src/platform/appRoot';
import { homeUrl } from './src/settings';

void main({ appRoot, services: defaultPlatformServices, homeUrl });
