import { useContext } from 'react';

import { PlatformServicesContext, type PlatformServices } from './PlatformServicesContext';

export function usePlatformServices(): PlatformServices {
  const services = useContext(PlatformServicesContext);
  if (services === null)
    throw new Error('usePlatformServices needs a PlatformServicesContext provider');
  return services;
}
