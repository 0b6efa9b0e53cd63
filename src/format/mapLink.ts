import { backendUrl } from '../services/backend';
import { shortestDecimal } from './numbers';

/** A Google Maps search for the position, coordinates in their shortest decimal form. */
export function googleMapsSearchUrl(latitude: number, longitude: number): string {
  return backendUrl('https://www.google.com', '/maps/search/', {
    api: 1,
    query: `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`,
  });
}
