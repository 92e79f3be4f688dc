/*
 * Draws the help screen for one section: the searchable questions when the section is "faq",
 * otherwise the guides that belong to it. One snapshot is loaded through the repository, and it
 * feeds the title, the guide cards and the question list alike. What belongs to a section and
 * which questions match is decided in help_rules; the components here choose a view and draw it.
 * State sits at the level that needs it: the load in the page, the search text in the question
 * list, the open flag in each question card.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput as NativeInput, View } from 'react-native';
import { Appbar, Button, Divider, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useFirstLoad, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import { expanderState } from '@/core/widgets/control_states';
import { PageBody } from '@/core/widgets/page_body';
import type { FaqItem, GuideItem, HelpGateway, HelpSnapshot } from '@/features/help/data/help_operations';
import { GuidePdfPage } from '@/features/help/guide_pdf/guide_pdf_page';
import { helpTitle, matchingFaqs, sectionGuides } from './help_rules';

interface TolvekHelpPageProps {
  /**
   * Loads the snapshot here and is also handed on to the PDF page when a guide is opened.
   */
  repository: HelpGateway;
  /** A guide key, or "faq" for the questions. */
  section: string;
}

const LOAD_FAILED = 'اطلاعات راهنما دریافت نشد.';

/**
 * The page sets loading and error itself just in the initial state; later changes go through the
 * update function given to latestLoad.
 */
interface HelpPageState {
  /**
   * Stays null until a load succeeds, so whatever reads it outside the loaded content has to
   * accept null.
   */
  snapshot: HelpSnapshot | null;
  loading: boolean;
  error: string;
}

/**
 * Icons by guide key. A key that is not listed gives undefined at run time and GuideCard falls
 * back to a book icon, so a new guide can be drawn without an entry here.
 */
const guideIcons: Record<string, string> = {
  registration_guide: 'account-plus-outline',
  direct_booking_guide: 'calendar-check-outline',
  reservation_request_guide: 'calendar-text-outline',
};

/**
 * Placed inside the scroll view after the section's content, so it scrolls with it and also
 * follows the "not available" message.
 */
function Credit() {
  return <Text style={styles.credit}>توسعه و پشتیبانی: شرکت «ولمورا»</Text>;
}

/**
 * Numbers the facts from their position: index 0 is shown as 1, in Persian digits. An empty pdfUrl
 * removes the button together with its divider; otherwise the card just calls open, and the parent
 * decides where that leads.
 */
function GuideCard({ guide, open }: { guide: GuideItem; open: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.centreRow}>
        <Icon source={guideIcons[guide.key] ?? 'book-open-variant'} size={48} color="#0698AA" />
      </View>
      <Text style={styles.guideTitle}>{toPersianDigits(guide.title)}</Text>
      <Text style={styles.summary}>{toPersianDigits(guide.summary)}</Text>
      <Divider />
      {guide.facts.map((fact, i) => (
        <View key={i} style={styles.fact}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{toPersianDigits(i + 1)}</Text>
          </View>
          <Text style={styles.factText}>{toPersianDigits(fact)}</Text>
        </View>
      ))}
      {guide.pdfUrl !== '' && (
        <>
          <Divider />
          <Button mode="contained" icon="file-pdf-box" onPress={open}>
            مشاهده، چاپ و ذخیره PDF
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * Holds its own open flag, so opening one question does not close another. The answer is mounted
 * only while the card is open.
 */
function FaqCard({ faq }: { faq: FaqItem }) {
  const [open, setOpen] = useState(false);
  // While closed, `open && styles.openCard` is false, which React Native skips in a style array.
  return (
    <View style={[styles.card, open && styles.openCard]}>
      <TouchableRipple onPress={() => setOpen(!open)} {...expanderState(open)}>
        <View style={styles.row}>
          <Text style={styles.question}>{toPersianDigits(faq.question)}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
        </View>
      </TouchableRipple>
      {open && (
        <>
          <Divider />
          <Text style={styles.answer}>{toPersianDigits(faq.answer)}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Keeps the search text and derives the list from it. The clear button goes by the trimmed text,
 * so a query of two spaces shows no button although matchingFaqs still receives the spaces. An
 * empty result shows the message whatever the query was.
 */
function FaqView({ snapshot }: { snapshot: HelpSnapshot }) {
  const [query, setQuery] = useState('');
  // Worked out again on each render and not stored, so it cannot fall out of step with the query
  // or the snapshot.
  const faqs = matchingFaqs(query, snapshot.faqs);
  return (
    <>
      <Text style={styles.small}>راهنمای تولوک</Text>
      <Text style={styles.large}>سؤالات متداول</Text>
      <Text style={styles.summary}>پاسخ پرسش‌های رایج درباره ثبت‌نام، نوبت و خدمات تولوک</Text>
      <View style={styles.search}>
        <Icon source="magnify" size={20} color="#5B6770" />
        <NativeInput
          value={query}
          onChangeText={setQuery}
          placeholder="جست‌وجو در سؤالات متداول"
          style={styles.searchInput}
          testID="faq-search"
        />
        {query.trim() !== '' && (
          <IconButton icon="close" accessibilityLabel="پاک‌کردن جست‌وجو" onPress={() => setQuery('')} />
        )}
      </View>
      {faqs.length === 0 ? (
        <View style={styles.card}>
          <Text style={styles.centred}>سؤالی مطابق جست‌وجوی شما پیدا نشد.</Text>
        </View>
      ) : (
        faqs.map((faq, i) => <FaqCard key={i} faq={faq} />)
      )}
    </>
  );
}

/** The service's help: a guide with its points and PDF, or the questions with a search. */
export const TolvekHelpPage: PageComponent<TolvekHelpPageProps> = ({ repository, section }) => {
  const { popWithResult, pushPage } = usePageNavigation();
  // The skipped second element reads the current state; nothing here builds a new state from the
  // old one, so it is not needed.
  const [state, , update] = usePageState<HelpPageState>(() => ({ snapshot: null, loading: true, error: '' }));
  // The first load and the retry button share this one runner.
  const latestLoad = useLatestLoad(update);
  const { snapshot, loading, error } = state;

  // Any failure ends in the retry view, never an endless spinner.
  const load = () =>
    latestLoad(
      () => repository.help(),
      (help) => update({ snapshot: help }),
      LOAD_FAILED,
    );
  // The initial state already has loading set to true, so the page starts out as loading before
  // any answer has come.
  useFirstLoad(load);

  // Handed to PageBody as a function and called with the loaded snapshot, so it needs no null
  // check. "faq" is tested before the guide count, which means an empty guide list does not matter
  // for the questions. For any other section, no matching guide gives the "not available" card.
  const content = (loaded: HelpSnapshot) => {
    const guides = sectionGuides(section, loaded.guides);
    return (
      <ScrollView contentContainerStyle={styles.content}>
        {section === 'faq' ? (
          <FaqView snapshot={loaded} />
        ) : guides.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.centred}>این راهنما در حال حاضر در دسترس نیست.</Text>
          </View>
        ) : (
          guides.map((guide, i) => (
            <GuideCard key={i} guide={guide} open={() => void pushPage(GuidePdfPage, { repository, guide })} />
          ))
        )}
        <Credit />
      </ScrollView>
    );
  };

  // The app bar sits outside PageBody, so the title and the back arrow are there during loading
  // and after a failure too; helpTitle is then called with a null snapshot.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={toPersianDigits(helpTitle(section, snapshot))} />
      </Appbar.Header>
      <PageBody value={snapshot} loading={loading} error={error} onRetry={() => void load()}>
        {content}
      </PageBody>
    </View>
  );
};

/**
 * The number badge is a circle because its radius, 13, is half of its 26 by 26 size. The search
 * field is a plain React Native input, not a Paper one, so its font and right-to-left direction
 * are set here by hand.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centred: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED', gap: 10 },
  openCard: { borderColor: '#0698AA' },
  centreRow: { alignItems: 'center' },
  guideTitle: { fontSize: 20, fontWeight: '700', color: '#062D59', textAlign: 'center' },
  summary: { color: '#5B6770', textAlign: 'center', lineHeight: 22 },
  fact: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#0698AA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  factText: { flex: 1, lineHeight: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  question: { flex: 1, fontWeight: '700', color: '#062D59' },
  answer: { lineHeight: 24 },
  small: { fontSize: 12, color: '#5B6770', textAlign: 'center' },
  large: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingStart: 12,
    borderWidth: 1,
    borderColor: '#D5DEE4',
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: 'Vazirmatn',
  },
  credit: { fontSize: 12, color: '#8A949B', textAlign: 'center', marginTop: 8 },
});
