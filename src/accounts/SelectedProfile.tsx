import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { useAppDispatch } from '../store';
import { BroadcasterName } from './BroadcasterName';
import { ProfileBackdrop } from './ProfileBackdrop';
import { thumbUrl } from './profiles';
import { PROFILE_HOME_DELAY_MS, selectProfile } from './selectProfile';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectedProfile'>;

const PICTURE_SIZE = 130;

/**
 * Between the picker and the home screens: makes the tapped profile active, brings the device's push
 * topics in line with it, and a moment later leaves the home of the profile's kind alone in the stack.
 */
export function SelectedProfile({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params;
  // The screen stays black for incomplete params, as it does nothing for them.
  const shown = params?.uid && params.profiles && params.profile ? params.profile : null;

  useEffect(() => {
    if (!params?.uid || !params.profiles || !params.profile) return;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void selectProfile(params, dispatch).then((next) => {
      if (gone || !next) return;
      // The home stands alone: a tab bar or kids' home left under the picker (by a link) goes away
      // with its feeds and listeners rather than lingering beneath a second one.
      timer = setTimeout(
        () => navigation.reset({ index: 0, routes: [{ name: next }] }),
        PROFILE_HOME_DELAY_MS,
      );
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [params, dispatch, navigation]);

  if (!shown) return <View style={tw`flex-1 bg-black`} />;

  const url = thumbUrl(shown.thumb);
  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <ProfileBackdrop />
      <SafeAreaView style={tw`flex-1`}>
        <Animated.View entering={FadeIn.duration(300)} style={tw`flex-1 items-center justify-center`}>
          <View
            testID="selected-profile-picture"
            style={[
              tw`bg-neutral-500 overflow-hidden`,
              { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: scaledSize(13) },
            ]}
          >
            {url !== null && <Image source={{ uri: url }} contentFit="cover" style={tw`absolute inset-0`} />}
          </View>
          <Text
            style={[
              tw`text-white`,
              { marginTop: scaledSize(14), fontFamily: 'Alexandria-Bold', fontSize: scaledSize(20) },
            ]}
          >
            {shown.title}
          </Text>
          <ActivityIndicator color="white" style={{ marginTop: scaledSize(16) }} />
        </Animated.View>
        <View style={{ paddingBottom: scaledSize(16) }}>
          <BroadcasterName />
        </View>
      </SafeAreaView>
    </View>
  );
}
