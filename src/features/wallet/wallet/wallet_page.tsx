/*
 * Draws the wallet screen from the state and flows of useWalletPageState. WalletPage calls the
 * hook once and hands its result down as one page object; the cards read from it and call its
 * select, startTopUp, check and reopenGateway. PageBody passes a loaded snapshot on to Content,
 * which stacks the balance, messages, top-up, pending payment and history. The amounts and labels
 * come from the snapshot, and a press changes the screen only through the hook's next state. The
 * open or closed state of a history section is the one thing kept locally.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { formatToman } from '@/core/utils/format_toman';
import { formatPersianInteger, toPersianDigits } from '@/core/utils/persian_text';
import { expanderState } from '@/core/widgets/control_states';
import { PageBody } from '@/core/widgets/page_body';
import { BookingDropDown } from '@/features/booking/widgets/booking_drop_down';
import type { WalletGateway } from '@/features/wallet/data/wallet_operations';
import type { WalletSnapshot } from '@/features/wallet/data/wallet_models';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { useWalletPageState } from './use_wallet_page_state';
import { walletTexts as t } from './wallet_texts';

interface WalletPageProps {
  repository: WalletGateway;
  /** A gateway payment to check once the first load has finished. */
  paymentId?: number;
  /**
   * The notice shown at first, until a check or a new top-up replaces it; an empty string shows
   * none.
   */
  initialNotice: string;
  /** Called when the balance may have changed. */
  onChanged: () => void;
}

/**
 * Taken from the hook's return type, so a flow added there reaches the cards without a second
 * declaration.
 */
type Page = ReturnType<typeof useWalletPageState>;

/**
 * The tint stands after the base style in the array and so overrides the white background; without
 * a tint the entry is false, which React Native skips.
 */
function Card({ children, tint }: { children: ReactNode; tint?: string }) {
  return <View style={[styles.card, tint !== undefined && { backgroundColor: tint }]}>{children}</View>;
}

/**
 * Shows the three figures as the service sent them; nothing is added up here, so they agree only
 * as far as the snapshot does.
 */
function BalanceCard({ snapshot }: { snapshot: WalletSnapshot }) {
  return (
    <Card>
      <View style={styles.figures}>
        <Text style={styles.figure}>{t.balance + formatToman(snapshot.balance)}</Text>
        <Text style={styles.figure}>{t.blocked + formatToman(snapshot.blockedBalance)}</Text>
        <Text style={styles.figure}>{t.available + formatToman(snapshot.availableBalance)}</Text>
      </View>
    </Card>
  );
}

/**
 * Offers the snapshot's amounts and starts the top-up. The simulated flag of the snapshot picks
 * the wording: a simulated wallet shows the plain amount, any other the amount payable at the
 * gateway. The list and the button are both locked while a start runs, so the amount cannot change
 * under it.
 */
function TopUpCard({ snapshot, page }: { snapshot: WalletSnapshot; page: Page }) {
  const { selected, starting } = page.state;
  const field = snapshot.amountField;
  // Undefined when nothing is selected or the amount is not offered; the amount line below is then
  // left out. For the option of 100,000 with a payable amount of 110,000 and a tax above zero, the
  // line shows 110,000 and the tax remark.
  const option = snapshot.chargeOptions.find((o) => o.amount === selected);
  return (
    <Card>
      <Text style={styles.cardTitle}>{t.topUpTitle}</Text>
      <BookingDropDown
        label={field.label}
        icon="cash-plus"
        entries={snapshot.chargeOptions.map((o) => ({
          value: o.amount,
          label: `${formatPersianInteger(o.amount)} تومان`,
        }))}
        value={selected}
        onChange={(amount) => {
          // The drop-down may report null; the selection then stays as it was, because select
          // takes a bigint.
          if (amount !== null) page.select(amount);
        }}
        disabled={starting}
      />
      {field.helpText !== '' && <Text style={styles.help}>{toPersianDigits(field.helpText)}</Text>}
      {option !== undefined &&
        (snapshot.simulated ? (
          <Text style={styles.amountLine}>{t.simulatedAmount + formatToman(option.amount)}</Text>
        ) : (
          <View style={styles.payable}>
            <Text style={styles.payableText}>
              {t.payable + formatToman(option.gatewayPayableAmount) + (option.vatAmount > 0n ? t.withVat : '')}
            </Text>
          </View>
        ))}
      <TolvekButton
        mode="contained"
        icon={starting ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'credit-card-outline'}
        disabled={starting}
        onPress={() => void page.startTopUp()}
        style={styles.mainButton}
      >
        {snapshot.simulated ? t.simulatedButton : t.payButton}
      </TolvekButton>
    </Card>
  );
}

/**
 * Shown while a payment id is pending. Reopening needs the whole payment with its address,
 * checking needs just the id, so a payment known by id alone can be checked but not reopened.
 */
function PendingCard({ page }: { page: Page }) {
  // Decides both the label and whether the button can be pressed, so the two cannot disagree.
  const reopenable = page.state.pendingPayment !== null;
  // Locks the check button alone; the gateway can still be reopened while a check runs.
  const { checking } = page.state;
  return (
    <Card tint="#FFF3CD">
      <Text style={styles.cardTitle}>{t.pendingTitle}</Text>
      <Text style={styles.help}>{t.pendingHint}</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.half} disabled={!reopenable} onPress={() => void page.reopenGateway()}>
          {reopenable ? t.reopen : t.returned}
        </Button>
        <TolvekButton
          mode="contained"
          style={styles.half}
          disabled={checking}
          icon={checking ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : undefined}
          onPress={() => void page.check()}
        >
          {t.check}
        </TolvekButton>
      </View>
    </Card>
  );
}

/**
 * A heading that folds its content in and out. Closed content is not mounted, so anything placed
 * inside loses its own state when the section closes.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Closed at first. Each section has its own state, so payments and transactions open
  // independently.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <TouchableRipple onPress={() => setOpen(!open)} {...expanderState(open)} style={styles.sectionHead}>
        <View style={styles.row}>
          <Text style={styles.sectionTitle}>{title}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
        </View>
      </TouchableRipple>
      {open && children}
    </View>
  );
}

/**
 * One history line. The empty lists use it too, with a title alone, and then neither icon nor
 * subtitle is drawn.
 */
function Row({ title, subtitle, icon }: { title: string; subtitle?: string; icon?: ReactNode }) {
  return (
    <View style={styles.historyRow}>
      {icon}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.rowSubtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

/**
 * Two folding lists, each with a single row of text when it is empty. The digits are converted
 * after the subtitle is put together, so dates and tracking numbers come out in Persian as well. A
 * tracking number or description gets a line of its own, and an empty one adds no line break. The
 * index serves as key, which works because the rows hold no state.
 */
function HistoryCard({ snapshot }: { snapshot: WalletSnapshot }) {
  return (
    <Card>
      <Section title={t.payments}>
        {snapshot.payments.length === 0 ? (
          <Row title={t.noPayments} />
        ) : (
          snapshot.payments.map((p, i) => (
            <Row
              key={i}
              title={`${formatPersianInteger(p.gatewayPayableAmount)} تومان`}
              subtitle={toPersianDigits(
                `${p.statusLabel} — ${p.createdAtJalali}` +
                  (p.referenceId !== '' ? `\n${t.tracking}${p.referenceId}` : ''),
              )}
            />
          ))
        )}
      </Section>
      <Divider style={styles.rule} />
      <Section title={t.transactions}>
        {snapshot.transactions.length === 0 ? (
          <Row title={t.noTransactions} />
        ) : (
          snapshot.transactions.map((x, i) => (
            <Row
              key={i}
              icon={
                <Icon
                  source={x.isCredit ? 'plus-circle-outline' : 'minus-circle-outline'}
                  size={22}
                  color={x.isCredit ? '#16835A' : '#C62828'}
                />
              }
              title={toPersianDigits(`${x.directionLabel} — `) + `${formatPersianInteger(x.amount)} تومان`}
              subtitle={toPersianDigits(
                `${x.purposeLabel} — ${x.createdAtJalali}` + (x.description !== '' ? `\n${x.description}` : ''),
              )}
            />
          ))
        )}
      </Section>
    </Card>
  );
}

/**
 * The page below the header once a wallet is there. Error and notice are separate, so both boxes
 * can show at once. The pending card depends on the id and not on the payment object, or a payment
 * that came back from the gateway by its id would have no card. Pulling down runs the same load as
 * the refresh button, and the spinner follows loading whichever of them began it.
 */
function Content({ snapshot, page }: { snapshot: WalletSnapshot; page: Page }) {
  const { error, notice, pendingPaymentId, loading } = page.state;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void page.load()} />}
    >
      <BalanceCard snapshot={snapshot} />
      {error !== '' && <MessageBox text={error} tone="error" />}
      {notice !== '' && <MessageBox text={notice} tone="notice" />}
      <TopUpCard snapshot={snapshot} page={page} />
      {pendingPaymentId !== null && <PendingCard page={page} />}
      <HistoryCard snapshot={snapshot} />
    </ScrollView>
  );
}

/** The citizen's wallet: balance, top-up through the gateway, the pending payment and history. */
export const WalletPage: PageComponent<WalletPageProps> = ({ repository, paymentId, initialNotice, onChanged }) => {
  const { popWithResult } = usePageNavigation();
  const navigation = useNavigation();
  // The options object is new on each render, but paymentId and initialNotice feed the hook's
  // initial state alone; onChanged is kept up to date through a ref.
  const page = useWalletPageState(repository, { paymentId, initialNotice, onChanged });
  // The snapshot is null until a wallet has arrived, which is why Content gets the value that
  // PageBody passes on and not this one.
  const { snapshot, loading, error } = page.state;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action
          icon="close"
          accessibilityLabel={t.close}
          onPress={() => {
            // When this page is the first in the stack there is nothing to return to, and the
            // press does nothing.
            if (navigation.canGoBack()) popWithResult();
          }}
        />
        <Appbar.Content title={t.title} />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={t.refresh}
          disabled={loading}
          onPress={() => void page.load()}
        />
      </Appbar.Header>
      <PageBody
        value={snapshot}
        loading={loading}
        error={error}
        onRetry={() => void page.load()}
        retry={{ label: t.retry }}
      >
        {(loaded) => <Content snapshot={loaded} page={page} />}
      </PageBody>
    </View>
  );
};

/**
 * The gap in content separates the cards, so the card style sets no outer margin; adding one would
 * widen the spacing twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'space-around' },
  figure: { fontWeight: '700', fontSize: 15 },
  cardTitle: { fontWeight: '700', fontSize: 16, marginBottom: 8 },
  help: { color: '#5B6770', fontSize: 13, marginTop: 4, lineHeight: 22 },
  amountLine: { marginTop: 10, fontWeight: '600' },
  payable: {
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#0698AA',
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
  },
  payableText: { textAlign: 'center', fontWeight: '600' },
  mainButton: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1 },
  sectionHead: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontWeight: '700' },
  rule: { marginVertical: 4 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  rowSubtitle: { fontSize: 12, color: '#5B6770', lineHeight: 20 },
});
