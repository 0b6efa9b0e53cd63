import { MyApp } from './shell/App';
import { apiOrigin } from './services/backendSettings';
import { createPlatformServices } from './platform';
import { sweepTemporaryCopies } from './platform/temporaryCopies';

const platform = createPlatformServices();
// Once the first screen is up: the sweep lists the cache folder.
setTimeout(sweepTemporaryCopies, 1000);

/** Start-up: the platform services are made before the first screen is built. */
export default function Main() {
  return <MyApp platform={platform} apiOrigin={apiOrigin} />;
}
