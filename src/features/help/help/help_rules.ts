/*
 * Picks the title, guides and questions to show for a section and a search text, without changing
 * the lists it is given.
 */
import type { FaqItem, GuideItem, HelpSnapshot } from '@/features/help/data/help_operations';

export function helpTitle(section: string, snapshot: HelpSnapshot | null): string {
  if (section === 'faq') return 'سؤالات متداول';
  return snapshot?.guides.find((g) => g.key === section)?.title ?? 'راهنمای تولوک';
}

/** The guides of the section; all of them for an empty section. */
export function sectionGuides(section: string, guides: readonly GuideItem[]): readonly GuideItem[] {
  const own = guides.filter((g) => g.key === section);
  // An unknown section gives an empty list, not all guides, so the page can say it is unavailable.
  return own.length === 0 && section === '' ? guides : own;
}

export function matchingFaqs(query: string, faqs: readonly FaqItem[]): readonly FaqItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return faqs;
  return faqs.filter((f) => f.question.toLowerCase().includes(q) || f.answer.toLowerCase().includes(q));
}
