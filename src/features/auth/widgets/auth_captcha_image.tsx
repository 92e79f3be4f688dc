/*
 * Loads a captcha picture through the repository and shows a progress circle, the picture or an
 * error text. An effect starts a load whenever the repository, key or address changes, and its
 * result lands in two state values from which the render picks the content. A counter numbers the
 * loads so that a late reply cannot replace the result of a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMounted } from '@/core/page_state/use_mounted';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { imageDataUri } from '@/core/widgets/image_data_uri';

const imageFailed = 'تصویر کد امنیتی بارگیری نشد.';

interface AuthCaptchaImageProps {
  /**
   * Pass the same object across renders: a different one restarts the download.
   */
  repository: AuthGateway;
  challenge: CaptchaChallenge;
  height: number;
}

/** The picture of one captcha challenge; the page keeps the challenge, this view only shows it. */
export function AuthCaptchaImage({ repository, challenge, height }: AuthCaptchaImageProps) {
  const isMounted = useMounted();
  const [picture, setPicture] = useState<string | null>(null);
  // An empty string means no error; any other text takes precedence over the picture.
  const [error, setError] = useState('');
  // Kept in a ref because counting a load must not cause a render and pending callbacks must read
  // the latest number.
  const generation = useRef(0);
  // Taken apart so the effect compares two values; a new challenge object with equal contents then
  // starts nothing.
  const { key, imageUrl } = challenge;

  // Keyed on the key and the address: an equal challenge keeps its picture.
  useEffect(() => {
    const load = ++generation.current;
    // Every load starts from the progress circle; an older picture is not kept.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPicture(null);
    // Without this, the previous error would keep hiding the new load's circle and picture.
    setError('');
    // With load 1 pending and load 2 started, the counter is 2, so load 1 finds 2 !== 1 and its
    // result is dropped. The same check drops results after unmounting.
    const current = () => isMounted() && generation.current === load;
    repository.fetchCaptchaImage(new CaptchaChallenge(key, imageUrl)).then(
      (bytes) => {
        if (!current()) return;
        // Bytes that are no picture would show as a broken image.
        const uri = imageDataUri(bytes);
        if (uri === null) setError(imageFailed);
        else setPicture(uri);
      },
      (failure: unknown) => {
        // An `ApiFailure` brings its own text, such as a maintenance message; anything else gets
        // the general one.
        if (current()) setError(failure instanceof ApiFailure ? failure.message : imageFailed);
      },
    );
  }, [repository, key, imageUrl, isMounted]);

  let content;
  if (error !== '') {
    content = (
      <Text variant="bodySmall" style={styles.error} testID="captcha-image-error">
        {toPersianDigits(error)}
      </Text>
    );
  } else if (picture === null) {
    content = <ActivityIndicator size={22} style={styles.progress} testID="captcha-image-loading" />;
  } else {
    // The picture is 8 lower than the box but not below zero: a height of 58 gives 50, a height of
    // 5 gives 0.
    content = (
      <Image
        source={{ uri: picture }}
        style={[styles.picture, { height: Math.max(0, height - 8) }]}
        resizeMode="contain"
        onError={() => {
          // Bytes can pass the earlier check and still fail to decode; the error text then
          // replaces the picture.
          if (isMounted()) setError(imageFailed);
        }}
        accessibilityIgnoresInvertColors
        testID="captcha-image"
      />
    );
  }
  return <View style={[styles.box, { height }]}>{content}</View>;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#D5DEE4',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 6,
  },
  progress: { width: 22, height: 22 },
  picture: { width: '100%' },
  error: { textAlign: 'center', writingDirection: 'rtl' },
});
