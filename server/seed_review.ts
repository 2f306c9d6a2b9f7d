// Seed of the review pages: the lessons' homework sheets.
import type { SeedData } from './seed.ts';

const SHEET = '/media/homework.pdf';

export function addReviewSeed(data: SeedData): void {
  const sheets = new Map<string, string>([
    // Tommy's first past class: two sheets.
    ['301-2-2-4', `${SHEET}?sheet=1,${SHEET}?sheet=2`],
    ['301-2-3-1', SHEET],
    // Lily's trial lesson: three sheets, of which her class shows the second.
    ['300-0-0-1', `${SHEET}?sheet=1,${SHEET}?sheet=2,${SHEET}?sheet=3`],
  ]);
  for (const l of data.lessons) {
    const s = sheets.get(`${l.courseId}-${l.level}-${l.unit}-${l.lessonNo}`);
    if (s) l.homeworkUrl = s;
  }
}
