import { MyApp } from './shell/App';
import { backendOrigin } from './services/backendSettings';
import { createPlatformServices } from './platform';

const platform = createPlatformServices();

/** Start-up: the platform services are made before the first screen is built. */
export default function Main() {
  return <MyApp platform={platform} apiHost={backendOrigin} />;
}
