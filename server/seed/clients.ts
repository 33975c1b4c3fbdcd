/*
 * Creates invented clients for one agency and returns their ids in creation order, which the
 * caller relies on when it picks clients by position. Every value comes from the shared generator,
 * so adding or removing a draw here changes all the data seeded afterwards.
 */
import type { Db } from '../db';
import { createClient } from '../store/create';
import {
  CIN_PREFIXES,
  CITIES,
  COMPANIES,
  FIRST_NAMES_F,
  FIRST_NAMES_M,
  LAST_NAMES,
} from './catalogue';
import type { Random } from './random';

/**
 * Decomposing first separates an accent from its letter, so "Zoé" becomes "zoe"; spaces, digits
 * and hyphens are dropped too.
 */
function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '');
}

function phone(random: Random): string {
  const pairs = Array.from({ length: 4 }, () => String(random.int(0, 99)).padStart(2, '0'));
  return `0${random.pick(['6', '7'])} ${pairs.join(' ')}`;
}

export function seedClients(
  db: Db,
  random: Random,
  agencyId: string,
  count: number,
  companies: number,
) {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const female = random.chance(0.5);
    const firstName = random.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
    const lastName = random.pick(LAST_NAMES);
    // Companies come first in the list, repeating names when `companies` exceeds the catalogue;
    // the modulo keeps the lookup in range.
    const company = i < companies ? COMPANIES[i % COMPANIES.length] : null;
    ids.push(
      createClient(db, {
        agencyId,
        clientType: company ? 'COMPANY' : 'PERSON',
        companyName: company,
        firstName,
        lastName,
        phone: phone(random),
        phone2: random.chance(0.2) ? phone(random) : null,
        email: random.chance(0.6)
          ? `${ascii(firstName)}.${ascii(lastName)}${random.int(1, 99)}@${company ? `${ascii(company).slice(0, 12)}.ma` : random.pick(['gmail.com', 'outlook.fr', 'menara.ma'])}`
          : null,
        cin:
          company && random.chance(0.5)
            ? null
            : `${random.pick(CIN_PREFIXES)}${random.int(100000, 999999)}`,
        city: random.pick(CITIES),
      }),
    );
  }
  return ids;
}
