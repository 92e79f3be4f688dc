/*
 * Draws the user's household and passes each press on to the page state hook. HouseholdPage calls
 * the hook once and hands the resulting `page` to the content, the member cards and the removal
 * dialog, so they all read one state and call the same actions. Content shows one of three views:
 * no household yet, the household its head manages, or a plain note of membership. Adding and
 * editing share `openMember`, and a removal runs through a request that the dialog answers.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Avatar,
  Button,
  Chip,
  Dialog,
  FAB,
  IconButton,
  Portal,
  Text,
} from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import type { HouseholdGateway } from '@/features/household/data/household_operations';
import type { HouseholdMemberSnapshot, HouseholdSnapshot } from '@/features/household/data/household_models';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { householdTexts as t, membersLine, removeQuestion } from './household_texts';
import { canAddMember, useHouseholdPageState } from './use_household_page_state';

interface HouseholdPageProps {
  /**
   * Typed as the gateway and not as the full client, so the page depends on the household
   * operations alone.
   */
  repository: HouseholdGateway;
  /** Called after a definition, a removal and a member save. */
  onChanged: () => void;
}

/**
 * Derived from the hook, so the components' prop type follows any change to what it returns.
 */
type Page = ReturnType<typeof useHouseholdPageState>;

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * One row of the list. The head gets a chip in place of the menu, so editing and removing are
 * offered only for the others. The open flag lives in each card, which lets one menu open without
 * touching the rest.
 */
function MemberCard({ member, page }: { member: HouseholdMemberSnapshot; page: Page }) {
  const [menu, setMenu] = useState(false);
  // Only null leaves the age out; a child of age 0 still gets the part with 0. The digits turn
  // Persian later, when the whole line is converted, which covers the national code too.
  const age = member.age === null ? '' : ` — ${member.age} سال`;
  return (
    <View style={styles.member}>
      <Avatar.Icon size={40} icon={member.isHead ? 'star' : 'account-outline'} style={styles.avatar} />
      <View style={styles.memberTexts}>
        <Text style={styles.memberName}>{toPersianDigits(member.displayName)}</Text>
        <Text style={styles.memberLine}>
          {toPersianDigits(`${member.relationLabel} — ${member.nationalCode}${age}`)}
        </Text>
      </View>
      {member.isHead ? (
        <Chip compact>{t.headChip}</Chip>
      ) : (
        <>
          <IconButton icon="dots-vertical" accessibilityLabel={t.memberMenu} onPress={() => setMenu(true)} />
          <Portal>
            <Dialog visible={menu} onDismiss={() => setMenu(false)}>
              <Dialog.Title>{toPersianDigits(member.displayName)}</Dialog.Title>
              <Dialog.Content style={styles.menu}>
                <Button
                  icon="pencil-outline"
                  onPress={() => {
                    // The menu is itself a dialog, so it is closed first; otherwise it would stay
                    // open along with the form.
                    setMenu(false);
                    void page.openMember(member);
                  }}
                >
                  {t.edit}
                </Button>
                <Button
                  icon="account-remove-outline"
                  onPress={() => {
                    // Closed first for the same reason: the question comes in a dialog of its own.
                    // Nothing is deleted by this press, only by the confirmation there.
                    setMenu(false);
                    void page.remove(member);
                  }}
                >
                  {t.remove}
                </Button>
              </Dialog.Content>
            </Dialog>
          </Portal>
        </>
      )}
    </View>
  );
}

/**
 * Gets a loaded snapshot, never null, since PageBody's child function supplies it. The three
 * blocks exclude each other: `exists` false, `exists` with `canManage`, and `exists` without it.
 * Error and notice stand above whichever is drawn, so a failed action leaves the household
 * visible. While busy, the create button is disabled and shows a spinner, which prevents a second
 * press from defining the household twice.
 */
function Content({ snapshot, page }: { snapshot: HouseholdSnapshot; page: Page }) {
  const { error, notice, busy, loading } = page.state;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void page.load()} />}
    >
      {error !== '' && <MessageBox text={error} tone="error" />}
      {notice !== '' && <MessageBox text={notice} tone="notice" />}
      {!snapshot.exists && (
        <Card>
          <Avatar.Icon size={48} icon="account-group-outline" style={styles.groupIcon} />
          <Text style={styles.cardTitle}>{t.noHousehold}</Text>
          <Text style={styles.hint}>{snapshot.canCreate ? t.createHint : t.profileHint}</Text>
          <TolvekButton
            mode="contained"
            disabled={!snapshot.canCreate || busy}
            icon={busy ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : undefined}
            onPress={() => void page.create()}
            style={styles.createButton}
          >
            {t.create}
          </TolvekButton>
        </Card>
      )}
      {snapshot.exists && snapshot.canManage && (
        <>
          <Card>
            <Text style={styles.cardTitle}>{toPersianDigits(t.head + snapshot.headDisplayName)}</Text>
            <Text style={styles.hint}>
              {toPersianDigits(membersLine(snapshot.memberCount, snapshot.policy.maxMembersIncludingHead))}
            </Text>
          </Card>
          {snapshot.members.map((member) => (
            <Card key={member.id}>
              <MemberCard member={member} page={page} />
            </Card>
          ))}
        </>
      )}
      {snapshot.exists && !snapshot.canManage && (
        <Card>
          <Text style={styles.cardTitle}>{t.memberOf}</Text>
          <Text style={styles.hint}>{toPersianDigits(t.head + snapshot.headDisplayName)}</Text>
        </Card>
      )}
    </ScrollView>
  );
}

/**
 * Asks before a removal. Visibility follows `request`, and both buttons and a dismissal end it
 * through `answer`, a dismissal counting as no, so that the removal waiting on the answer is not
 * left hanging.
 */
function RemoveDialog({ page }: { page: Page }) {
  const { request, answer } = page.removal;
  // The name comes from the last request because the dialog is still drawn while it closes, when
  // `request` is already null. Before any request there is no name, and the question is built with
  // an empty one.
  const shown = useLastValue(request);
  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => answer(false)}>
        <Dialog.Title>{t.removeTitle}</Dialog.Title>
        <Dialog.Content>
          <Text>{toPersianDigits(removeQuestion(shown?.displayName ?? ''))}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)}>{t.cancel}</Button>
          <Button onPress={() => answer(true)}>{t.remove}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The user's household: defining it, and the head's members with the member form. */
export const HouseholdPage: PageComponent<HouseholdPageProps> = ({ repository, onChanged }) => {
  const { popWithResult } = usePageNavigation();
  // The only call of the hook: a second one elsewhere would keep a separate state, and its actions
  // would not show here.
  const page = useHouseholdPageState(repository, onChanged);
  // `snapshot` is null until a load succeeds. PageBody takes care of that for the content, and
  // canAddMember accepts the null, so the add button needs no check of its own. That button passes
  // null to `openMember` for a new member, where a card passes the member to edit.
  const { snapshot, loading, error, busy } = page.state;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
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
      {canAddMember(snapshot) && (
        <FAB
          icon="account-plus"
          label={t.add}
          style={styles.fab}
          disabled={busy}
          onPress={() => void page.openMember(null)}
        />
      )}
      <RemoveDialog page={page} />
    </View>
  );
};

/**
 * The add button floats 16 above the bottom edge, over the scrolling content; the content's bottom
 * padding of 96 lets the last card scroll clear of it. Its `end` offset follows the layout
 * direction, so in a right-to-left layout the button sits on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  content: { padding: 16, paddingBottom: 96, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED' },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  hint: { color: '#5B6770', marginTop: 4, lineHeight: 22 },
  groupIcon: { alignSelf: 'center', marginBottom: 8, backgroundColor: '#E3F2F5' },
  createButton: { marginTop: 12 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { backgroundColor: '#E3F2F5' },
  memberTexts: { flex: 1 },
  memberName: { fontWeight: '700' },
  memberLine: { color: '#5B6770', fontSize: 13 },
  menu: { alignItems: 'flex-start', gap: 4 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
