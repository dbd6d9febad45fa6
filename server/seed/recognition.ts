// What the stand-in "reads" from a photo: recognition is the real server's, so
// here the answer is looked up by the picture's pixel size. The pictures are
// drawn by scripts/draw-fixtures.mjs into e2e/fixtures/ at exactly these sizes;
// the app re-encodes a photo as JPEG but keeps its size. Any other size: nothing found.
import type { CardRecognition, PlateRecognition, RecognizedCard } from '../../src/api/recognition'

export type RecognitionSeed =
  | { kind: 'card'; file: string; answer: CardRecognition }
  | { kind: 'multicard'; file: string; answer: { items: RecognizedCard[] } }
  | { kind: 'plate'; file: string; answer: PlateRecognition }

/** "<width>x<height>" -> what is found on that picture. */
export const RECOGNITION_SEED: Record<string, RecognitionSeed> = {
  '640x404': {
    kind: 'card',
    file: 'id-card.png',
    answer: { cardType: 1, cardNumber: '990101199208154527', name: '宋岚青' },
  },
  '642x404': {
    kind: 'card',
    file: 'id-card-no-number.png',
    answer: { cardType: 1, cardNumber: '', name: '宋岚青' },
  },
  '1500x1000': {
    kind: 'multicard',
    file: 'multicard.png',
    answer: {
      items: [
        {
          name: '林澄海',
          cardNumber: '990101198804126612',
          cardType: 1,
          imagePoints: [{ x: 400, y: 200 }, { x: 1000, y: 200 }, { x: 1000, y: 580 }, { x: 400, y: 580 }],
        },
        {
          name: '林小屿',
          cardNumber: '990101202304186628',
          cardType: 1,
          imagePoints: [{ x: 120, y: 640 }, { x: 560, y: 630 }, { x: 570, y: 920 }, { x: 130, y: 930 }],
        },
        { name: '高望潮', cardNumber: '990101199106237714', cardType: 1 },
      ],
    },
  },
  '1500x1002': { kind: 'multicard', file: 'multicard-empty.png', answer: { items: [] } },
  '480x160': { kind: 'plate', file: 'plate-blank.png', answer: { items: [{ vehicleCode: '浙A 5K321' }] } },
  '482x160': { kind: 'plate', file: 'plates-several.png', answer: { items: [{ vehicleCode: '浙B6G789' }, { vehicleCode: '浙C9P2Q7' }] } },
  '484x160': { kind: 'plate', file: 'plate-none.png', answer: { items: [] } },
  '486x160': { kind: 'plate', file: 'plate-missing.png', answer: { items: [{ vehicleCode: '' }] } },
}
