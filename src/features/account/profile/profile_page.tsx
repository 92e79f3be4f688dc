/*
 * Draws the profile screen: a photo card, below it either the details form or explanatory boxes,
 * and the two overlays for choosing a photo source and confirming removal. ProfilePage calls the
 * state hook once and hands the resulting object to PhotoCard and DetailsForm, which keep no state
 * of their own. Values flow down through page.state, while presses and edits go back through the
 * methods of the same object. PageBody stands between loading and content, and the form depends on
 * that, because it reads the snapshot without a null check.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Button, Dialog, List, Modal, Portal, Surface, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { AccountMessages, InfoBox } from '@/features/account/widgets/account_boxes';
import { JalaliDateFields } from '@/features/account/widgets/jalali_date_fields';
import { AuthTextField } from '@/core/widgets/auth_text_field';
import { FieldLabel } from '@/core/widgets/field_label';
import { imageDataUri } from '@/core/widgets/image_data_uri';
import { profileLabels, profileTexts } from './profile_texts';
import { type ProfilePageProps, useProfilePageState } from './use_profile_page_state';

/**
 * Derived from the hook's return value, so a member added or renamed there reaches the components
 * below, and the compiler flags uses that no longer fit.
 */
type Page = ReturnType<typeof useProfilePageState>;

/**
 * Whether state.photo is null decides three things together: the placeholder icon or the image,
 * the wording of the first button, and whether a remove button exists at all. While photoBusy is
 * true both buttons are disabled, so an upload and a removal cannot be started over each other
 * from here; the spinner appears in the first button for either action.
 */
function PhotoCard({ page }: { page: Page }) {
  const { state } = page;
  // The null test comes first, so imageDataUri runs only when there is a photo to convert.
  const uri = state.photo === null ? null : imageDataUri(state.photo);
  return (
    <Surface style={styles.photoCard} elevation={1} testID="profile-photo-card">
      {uri === null ? (
        <Avatar.Icon size={84} icon="account" testID="profile-avatar-empty" />
      ) : (
        <Image source={{ uri }} style={styles.avatar} accessibilityIgnoresInvertColors testID="profile-avatar" />
      )}
      <Text variant="titleSmall" style={rtlTextStyle}>
        {profileTexts.photoCaption}
      </Text>
      <View style={styles.photoButtons}>
        <Button
          mode="contained-tonal"
          icon={state.photoBusy ? undefined : 'image-edit-outline'}
          disabled={state.photoBusy}
          onPress={() => void page.choosePhoto()}
          testID="profile-choose-photo"
        >
          {state.photoBusy ? (
            <ActivityIndicator size={16} />
          ) : state.photo === null ? (
            profileTexts.choosePhoto
          ) : (
            profileTexts.changePhoto
          )}
        </Button>
        {state.photo !== null && (
          <Button
            mode="outlined"
            icon="delete-outline"
            disabled={state.photoBusy}
            onPress={() => void page.removePhoto()}
            testID="profile-remove-photo"
          >
            {profileTexts.removePhoto}
          </Button>
        )}
      </View>
      <Text variant="bodySmall" style={[rtlTextStyle, styles.hint]}>
        {profileTexts.photoHint}
      </Text>
    </Surface>
  );
}

/**
 * Shows identity data the citizen cannot change here, which is why it takes no change handler.
 * contentStyle comes after the spread and would replace the theme's own, so the theme's style is
 * repeated in the array before the left-to-right direction is added for the digits. The flex
 * wrapper lets two such fields share a row equally.
 */
function ReadOnlyField({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.flex}>
      <FieldLabel text={label} />
      <TextInput
        {...TolvekTheme.textField}
        value={value}
        editable={false}
        disabled
        contentStyle={[TolvekTheme.textField.contentStyle, styles.ltr]}
        testID={testID}
      />
    </View>
  );
}

/**
 * Each input is controlled: its text comes from page.state and an edit goes back through setText,
 * setDatePart or setBorder. Messages under the fields come from state.shown; while that is null no
 * field shows an error. The service's message for the whole date is held back by the same
 * condition, even if fieldErrors already contains one. The save button is disabled while saving,
 * which stops a second press from sending the form twice.
 */
function DetailsForm({ page }: { page: Page }) {
  const { state } = page;
  // The assertion holds because this form is rendered only inside PageBody's child function, which
  // works on the loaded snapshot. Rendering it anywhere else before the load has finished would
  // fail on the first property read.
  const snapshot = state.snapshot!;
  const shown = state.shown;
  // Asks the snapshot for the field's label and hands it the local text for the same key. Typing
  // the key by profileLabels makes a misspelled name a compile error.
  const label = (key: keyof typeof profileLabels) => snapshot.field(key, profileLabels[key]).label;
  // Only the first message of a field is shown: with two messages for birth_date the second stays
  // hidden. A missing key and an empty list both give null.
  const first = (key: string) => state.fieldErrors.get(key)?.[0] ?? null;
  return (
    <>
      <View style={styles.row}>
        <ReadOnlyField
          label={label('national_code')}
          value={toPersianDigits(snapshot.nationalCode)}
          testID="profile-national-code"
        />
        <ReadOnlyField label={label('mobile')} value={toPersianDigits(snapshot.mobile)} testID="profile-mobile" />
      </View>
      <AuthTextField
        label={label('first_name')}
        value={state.firstName}
        onChangeText={(text) => page.setText('firstName', text)}
        error={shown?.firstName}
        returnKeyType="next"
        testID="profile-first-name"
      />
      <AuthTextField
        label={label('last_name')}
        value={state.lastName}
        onChangeText={(text) => page.setText('lastName', text)}
        error={shown?.lastName}
        returnKeyType="next"
        testID="profile-last-name"
      />
      <AuthTextField
        label={label('father_name')}
        value={state.fatherName}
        onChangeText={(text) => page.setText('fatherName', text)}
        error={shown?.fatherName}
        returnKeyType="next"
        testID="profile-father-name"
      />
      <View>
        <Text variant="labelLarge" style={[rtlTextStyle, styles.bold]}>
          {label('birth_date')}
        </Text>
        <JalaliDateFields
          options={snapshot.birthDateOptions}
          parts={state.date}
          onChange={page.setDatePart}
          partErrors={shown?.date ?? null}
          dateError={shown === null ? null : first('birth_date')}
          testID="profile-birth"
        />
      </View>
      <View style={styles.row}>
        <TolvekDropDown
          label={label('primary_border')}
          entries={snapshot.borders.map((b) => ({ value: b.id, label: b.name }))}
          value={state.border}
          onChange={page.setBorder}
          error={shown?.border}
          testID="profile-border"
        />
      </View>
      <Button
        mode="contained"
        icon={state.saving ? undefined : 'content-save-outline'}
        onPress={() => void page.save()}
        disabled={state.saving}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="profile-save"
      >
        {state.saving ? <ActivityIndicator size={18} color="#FFFFFF" /> : profileTexts.save}
      </Button>
    </>
  );
}

/** The citizen's profile: identity data, personal details and the photo. */
export function ProfilePage(props: ProfilePageProps) {
  // Called without an argument by the back action, so the page closes without handing a result to
  // its opener.
  const { popWithResult } = usePageNavigation();
  // Must stay the single call for this page. Calling the hook again in a child would create a
  // second, separate state, and edits made there would not reach the save started here.
  const page = useProfilePageState(props);
  const { state } = page;

  // The photo card is shown whether or not the details can be edited. Without edit rights the form
  // gives way to a box with the national code, or the photo-only text when the code is empty; the
  // verify-first box is added only if the profile has fields and is not completed. state.error
  // goes to both PageBody and AccountMessages, so a failure after loading appears above the form.
  // Dismissing an overlay also answers it, with null for the sheet and false for the dialog, so
  // the flow that asked is not left waiting.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => popWithResult()} accessibilityLabel="بازگشت" />
        <Appbar.Content title={profileTexts.title} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      <PageBody
        value={state.snapshot}
        loading={state.loading}
        error={state.error}
        onRetry={page.load}
        retry={{ label: profileTexts.retry, testID: 'profile-retry' }}
        spinner={{ size: 'large', testID: 'profile-loading' }}
        failureTestID="profile-load-error"
        style={styles.centre}
      >
        {(loaded) => (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              <PhotoCard page={page} />
              {loaded.canEditDetails && loaded.identityPrefilledFromHousehold && (
                <InfoBox text={profileTexts.prefilled} />
              )}
              <AccountMessages error={state.error} message={state.message} />
              {loaded.canEditDetails ? (
                <DetailsForm page={page} />
              ) : (
                <>
                  <InfoBox
                    text={
                      loaded.nationalCode !== ''
                        ? profileTexts.nationalCodePrefix + loaded.nationalCode
                        : profileTexts.photoOnly
                    }
                  />
                  {loaded.fields.size > 0 && !loaded.isProfileCompleted && <InfoBox text={profileTexts.verifyFirst} />}
                </>
              )}
            </View>
          </ScrollView>
        )}
      </PageBody>
      <Portal>
        <Modal
          visible={page.sourceSheet.request !== null}
          onDismiss={() => page.sourceSheet.answer(null)}
          style={styles.sheetWrapper}
          contentContainerStyle={styles.sheet}
        >
          <List.Item
            title={profileTexts.fromGallery}
            titleStyle={rtlTextStyle}
            left={(p) => <List.Icon {...p} icon="image-multiple-outline" />}
            onPress={() => page.sourceSheet.answer('gallery')}
            testID="profile-source-gallery"
          />
          <List.Item
            title={profileTexts.fromCamera}
            titleStyle={rtlTextStyle}
            left={(p) => <List.Icon {...p} icon="camera-outline" />}
            onPress={() => page.sourceSheet.answer('camera')}
            testID="profile-source-camera"
          />
        </Modal>
        <Dialog visible={page.removeDialog.request !== null} onDismiss={() => page.removeDialog.answer(false)}>
          <Dialog.Title style={rtlTextStyle}>{profileTexts.removeTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={rtlTextStyle}>
              {profileTexts.removeQuestion}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => page.removeDialog.answer(false)} testID="profile-remove-cancel">
              {profileTexts.cancel}
            </Button>
            <Button onPress={() => page.removeDialog.answer(true)} testID="profile-remove-confirm">
              {profileTexts.remove}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The avatar's radius of 42 is half its side of 84, which makes it a circle, and 84 is also the
 * size of the placeholder icon, so the card does not jump when a photo appears or goes. The column
 * is capped at 640 and centred: in a window 800 wide the padding leaves 772, so 66 stays free on
 * each side of it, while one 360 wide uses the full 332. sheetWrapper pushes the source sheet to
 * the bottom edge, hence only its top corners are rounded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { backgroundColor: '#FFFFFF' },
  centre: { gap: 14, padding: 20 },
  scroll: { padding: 14, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 12 },
  photoCard: { borderRadius: 20, backgroundColor: '#FFFFFF', padding: 16, alignItems: 'center', gap: 10 },
  avatar: { width: 84, height: 84, borderRadius: 42 },
  photoButtons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  hint: { color: '#5B6770' },
  row: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  ltr: { writingDirection: 'ltr' },
  bold: { fontWeight: '700', marginBottom: 6, paddingHorizontal: 4 },
  button: { borderRadius: 14 },
  buttonContent: { height: 50 },
  sheetWrapper: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: '#FFFFFF', borderTopStartRadius: 24, borderTopEndRadius: 24, paddingVertical: 12 },
});
