import { badRequest } from '../../http/errors';
import type { StagedPhoto } from '../../http/uploads';

/** A zone code as the app writes them ("FRONT", "FUEL_GAUGE", "SIGNATURE"); others may come. */
const ZONE = /^[A-Z][A-Z0-9_]{0,39}$/;
const SHA256 = /^[0-9a-f]{64}$/;

/** One list part: its items in the order of the photo parts, an empty item standing for none. */
function listOf(text: string | undefined, photos: number, what: string): string[] | null {
  if (text === undefined || text.trim() === '') return null;
  const items = text.split(',').map((item) => item.trim());
  if (items.length !== photos) {
    throw badRequest(
      `${what} : ${items.length} valeur(s) pour ${photos} photo(s) ; renvoyez la checklist depuis l'application`,
    );
  }
  return items;
}

/** Each photo's zone from the optional part "photoZones", or null for a photo sent without one. */
export function photoZonesOf(text: string | undefined, photos: number): (string | null)[] {
  const items = listOf(text, photos, 'Zones des photos (photoZones)');
  if (!items) return Array.from({ length: photos }, () => null);
  return items.map((item) => {
    if (item === '') return null;
    const zone = item.toUpperCase();
    if (!ZONE.test(zone)) throw badRequest(`Zone de photo inconnue : « ${item.slice(0, 40)} »`);
    return zone;
  });
}

/**
 * Checks the fingerprints the device computed ("photoHashes") against the server's own, taken
 * on the bytes it stored: a difference means the photo is not the one that was taken (altered,
 * or damaged on the way), and the checklist is refused whole rather than kept with it.
 */
export function checkPhotoHashes(text: string | undefined, photos: readonly StagedPhoto[]): void {
  const items = listOf(text, photos.length, 'Empreintes des photos (photoHashes)');
  if (!items) return;
  items.forEach((item, index) => {
    if (item === '') return;
    const given = item.toLowerCase();
    if (!SHA256.test(given)) {
      throw badRequest(
        `Empreinte de la photo n° ${index + 1} invalide : 64 chiffres hexadécimaux attendus`,
      );
    }
    if (given !== photos[index]?.sha256) {
      throw badRequest(
        `La photo n° ${index + 1} reçue ne correspond pas à son empreinte : elle a été modifiée ou abîmée en route. Rien n'a été enregistré ; renvoyez la checklist.`,
      );
    }
  });
}
