/**
 * The photo bench's page, built into a bench export only: it makes camera-sized photos in the
 * page, sends them through the app's resize step and builds the handover form the app would
 * send with them. The bench drives it through `window.__photoBench`, timing from outside.
 */
import { StyleSheet, Text, View } from 'react-native';

import { queuePayment } from '@/offline/queueChanges';
import { onActionSent, runSyncPass } from '@/offline/syncPass';
import { photoResize } from '@/platform/photoResize';
import { createChecklistAttempt, sendChecklist } from '@/screens/checklist/sendChecklist';
import { paymentJson } from '@/session/endpoints/reservationsApi';
import { buildPickupForm, type MultipartForm } from '@/session/forms';
import { toFormData } from '@/session/multipart';
import { useAuthStore } from '@/session/authStore';
import type { SessionUser } from '@/session/records';
import { setCachedAccessToken } from '@/session/tokenCache';

import { PHOTO_BENCH_READY } from './photoBenchText';

type PhotoBench = {
  /** A JPEG of the given size at quality 0.92, as a phone camera writes one, and its bytes. */
  makePhoto(width: number, height: number, seed: number): Promise<{ uri: string; bytes: number }>;
  resize(uri: string): Promise<{ uri: string; bytes: number; width: number; height: number }>;
  /** Bytes of the multipart body of a handover with these photos, as the browser encodes it. */
  handoverFormBytes(uris: string[]): Promise<number>;
  /** A photo of a card's zone, 1600 px wide, as the agent takes it. */
  makeZonePhoto(lines: string[]): Promise<string>;
  /** The zone read by the app's reader and checked; whether it checked. */
  readZone(uri: string): Promise<boolean>;
  /**
   * A handover with these photos pressed online, through the app's own sending, while another
   * reservation's payment waits in the queue: when the server answered (or the sending gave up
   * and queued it), and when the payment went.
   */
  slowHandover(input: SlowHandoverInput): Promise<SlowHandoverOutcome>;
};

export type SlowHandoverInput = {
  accessToken: string;
  /** The signed-in user, as the server answered the sign-in: queued entries are theirs. */
  userJson: string;
  photoUris: string[];
  handoverReservationId: string;
  mileage: string;
  paymentReservationId: string;
};

export type SlowHandoverOutcome = {
  formBytes: number;
  /** From the press to the sending's end, in ms. */
  answeredMs: number;
  /** "recorded": the server answered; "queued": the sending gave up without an answer. */
  outcome: string;
  /** When the other reservation's payment was taken, in ms from the press, or null. */
  paymentSentMs: number | null;
};

/**
 * Light and shade over the frame, edges, and texture at three scales (sensor grain, gravel,
 * patches): detail that survives the downscale, as a car in a car park has, and gives the
 * encoder the work a camera photo does (a 12-megapixel frame of it at 0.92 weighs megabytes,
 * as a phone's does). A flat colour or fine grain alone would shrink to nothing once resized.
 */
function paintPhoto(width: number, height: number, seed: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const image = context.createImageData(width, height);
  // A hash of a cell of the picture: the same cell gives the same value, in −range…range.
  const cell = (x: number, y: number, range: number) => {
    let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return (((h ^ (h >>> 16)) >>> 0) % (2 * range + 1)) - range;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const shade = 100 + 70 * Math.sin((x + seed * 37) / 310) * Math.cos(y / 270);
      const band = ((x >> 6) + (y >> 6) + seed) % 7 === 0 ? 40 : 0;
      const texture = cell(x, y, 8) + cell(x >> 2, y >> 2, 18) + cell(x >> 4, y >> 4, 22);
      image.data[at] = shade + band + texture;
      image.data[at + 1] = shade * 0.9 + texture + cell(x >> 3, y >> 3, 10);
      image.data[at + 2] = shade * 0.8 + band / 2 + texture;
      image.data[at + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas;
}

async function sizeOf(uri: string): Promise<{ bytes: number; width: number; height: number }> {
  const blob = await (await fetch(uri)).blob();
  const bitmap = await createImageBitmap(blob);
  const size = { bytes: blob.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

const bench: PhotoBench = {
  makePhoto: async (width, height, seed) => {
    const canvas = paintPhoto(width, height, seed);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!blob) throw new Error('This browser cannot write JPEG');
    return { uri: URL.createObjectURL(blob), bytes: blob.size };
  },
  resize: async (uri) => {
    const resized = await photoResize.downscalePhoto(uri);
    return { uri: resized.uri, ...(await sizeOf(resized.uri)) };
  },
  handoverFormBytes: async (uris) => {
    const form = buildPickupForm({
      mileage: '48213',
      fuelLevel: 'THREE_QUARTERS',
      notes: 'Rayure légère sur le pare-chocs arrière',
      photos: uris.map((uri) => ({ uri })),
    });
    return (await new Response(await toFormData(form)).arrayBuffer()).byteLength;
  },
  makeZonePhoto: async (lines) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 520;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#f4f1ea';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#1d1d1f';
    context.font = '48px "DejaVu Sans Mono", "Liberation Mono", monospace';
    context.letterSpacing = '12px';
    context.textBaseline = 'top';
    lines.forEach((line, n) => context.fillText(line, 70, 90 + n * 120));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('This browser cannot write PNG');
    return URL.createObjectURL(blob);
  },
  readZone: async (uri) => {
    // Fetched as the app fetches it when the agent scans: a chunk of its own.
    const { loadReader } = await import('@/screens/identity/loadReader');
    const { readDocument } = await loadReader();
    return (await readDocument(uri)).kind === 'read';
  },
  slowHandover: async (input) => {
    setCachedAccessToken(input.accessToken);
    // A session of its own, as on the agent's phone: the queue sends only its owner's entries.
    const user = JSON.parse(input.userJson) as SessionUser;
    await useAuthStore.getState().setAuth(input.accessToken, '', user, user.tenantSlug ?? '');
    const form: MultipartForm = buildPickupForm({
      mileage: input.mileage,
      fuelLevel: 'THREE_QUARTERS',
      notes: 'Rayure légère sur le pare-chocs arrière',
      photos: input.photoUris.map((uri) => ({ uri })),
    });
    const formBytes = (await new Response(await toFormData(form)).arrayBuffer()).byteLength;
    const payment = { amount: 10, method: 'CASH', performedAt: new Date().toISOString() };
    await queuePayment('bench-payment', input.paymentReservationId, payment, paymentJson(payment));
    const started = performance.now();
    let paymentSentMs: number | null = null;
    const stop = onActionSent((action) => {
      if (action.id === 'bench-payment') paymentSentMs = performance.now() - started;
    });
    // The queue's pass and the press go side by side, as on a phone whose queue was waiting.
    const pass = runSyncPass('manual');
    const outcome = await sendChecklist(
      'pickup',
      input.handoverReservationId,
      form,
      createChecklistAttempt(),
    );
    const answeredMs = performance.now() - started;
    await pass;
    stop();
    return { formBytes, answeredMs, outcome, paymentSentMs };
  },
};
(globalThis as unknown as { __photoBench: PhotoBench }).__photoBench = bench;

/** Its text tells the bench the page has run, `window.__photoBench` with it. */
export function PhotoBenchPage() {
  return (
    <View style={styles.page}>
      <Text>{PHOTO_BENCH_READY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
