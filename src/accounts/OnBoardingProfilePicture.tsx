import { Image } from '../shell/ui/Image';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useIsTablet } from '../shell/ui/tablet';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingForwardButton, OnBoardingPage } from './OnBoardingPage';
import type { ProfileThumb } from './profiles';
import { useProfilePictures } from './profileForm/templateLists';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { pictureLabel } from './profileForm/ProfilePicture';

export interface OnBoardingProfilePictureProps {
  profilePicture: ProfileThumb | '';
  setProfilePicture: (thumb: ProfileThumb) => void;
  goToPage: (page: number) => void;
}

// Fixed, unscaled tile size.
const TILE_WIDTH = 125;
const TILE_HEIGHT = 130;

function PictureTile({
  thumb,
  label,
  chosen,
  onPress,
}: {
  thumb: ProfileThumb;
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      testID={`onboarding-picture-${thumb.id}`}
      // One picture of the list is chosen at a time.
      accessibilityRole="radio"
      accessibilityLabel={label}
      // In the aria form, which the browser build reads too (it drops accessibilityState).
      aria-checked={chosen}
      onPress={onPress}
      style={[
        tw`bg-neutral-800`,
        {
          width: TILE_WIDTH,
          height: TILE_HEIGHT,
          borderRadius: scaledSize(13),
          overflow: 'hidden',
          marginBottom: scaledSize(16),
          borderWidth: chosen ? scaledSize(3) : 0,
          borderColor: 'white',
        },
      ]}
    >
      <Image
        source={{ uri: thumb.url }}
        contentFit="cover"
        style={tw`flex-1`}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && <ActivityIndicator color="white" style={tw`absolute inset-0`} />}
    </Pressable>
  );
}

/** Page 2 of onboarding: the pictures not made for kids; the first becomes the default once they arrive. */
export const OnBoardingProfilePicture = memo(function OnBoardingProfilePicture({
  profilePicture,
  setProfilePicture,
  goToPage,
}: OnBoardingProfilePictureProps) {
  const thumbs = useProfilePictures();
  const list = thumbs?.filter((t) => t.madeForKids !== true) ?? [];

  // The default is set once, when the list arrives, whether or not the viewer has reached this page.
  const first = list[0];
  const defaulted = useRef(false);
  useEffect(() => {
    if (first && !defaulted.current) {
      defaulted.current = true;
      setProfilePicture(first);
    }
  }, [first, setProfilePicture]);

  const chosenId = profilePicture ? profilePicture.id : null;
  // A phone shows one tile to a row; a tablet's page is too short for the column, held sideways above
  // all, so there the tiles stand in centred rows and all of them are in sight.
  const rows = useIsTablet();
  return (
    <OnBoardingPage
      icon="id-card-clip"
      title="Profile Picture"
      description="Select a picture for your profile"
      onBack={() => goToPage(1)}
      forward={<OnBoardingForwardButton label="Next" trailingChevron onPress={() => goToPage(3)} />}
    >
      <ScrollView
        testID="onboarding-pictures"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={
          rows ? [tw`flex-row flex-wrap justify-center`, { columnGap: scaledSize(16) }] : tw`items-center`
        }
        accessibilityRole="radiogroup"
        accessibilityLabel="Profile Picture"
      >
        {list.map((thumb, index) => (
          <PictureTile
            key={thumb.id}
            thumb={thumb}
            label={pictureLabel(index)}
            chosen={thumb.id === chosenId}
            onPress={() => setProfilePicture(thumb)}
          />
        ))}
      </ScrollView>
    </OnBoardingPage>
  );
});
