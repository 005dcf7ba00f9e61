import { defaultPlatformServices } from './src/platform/defaultPlatformServices';
import { main } from './src/main';
import { appRoot } from './src/platform/appRoot';
import { homeUrl, linkHosts } from './src/settings';

void main({ appRoot, services: defaultPlatformServices, homeUrl, linkHosts });
