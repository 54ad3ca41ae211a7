import { Image } from '../../shell/ui/Image';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ProfileThumb } from '../profiles';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { useProfilePictures } from './templateLists';
import { ActivityIndicator } from '../../shell/ui/ActivityIndicator';

/** "add" picks a picture by itself and sits on a card; "edit" keeps the profile's own picture. */
export type ProfileFormVariant = 'add' | 'edit';

export interface ProfilePictureProps {
  isKidsProfile: boolean;
  profilePicture: ProfileThumb | null | undefined;
  setProfilePicture: (thumb: ProfileThumb) => void;
  variant?: ProfileFormVariant;
}

const TILE = 90;

/** A picture tile's name: the pictures have none of their own, so they are told apart by their place. */
export const pictureLabel = (index: number) => `Picture ${index + 1}`;

function PictureTile({
  thumb,
  label,
  chosen,
  idleFrame,
  onPress,
}: {
  thumb: ProfileThumb;
  label: string;
  chosen: boolean;
  idleFrame: string;
  onPress: () => void;
}) {
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      testID={`profile-picture-${thumb.id}`}
      // One picture of the strip is chosen at a time.
      accessibilityRole="radio"
      accessibilityLabel={label}
      // In the aria form, which the browser build reads too (it drops accessibilityState).
      aria-checked={chosen}
      onPress={onPress}
      style={{
        width: TILE,
        height: TILE,
        marginRight: scaledSize(10),
        borderWidth: 3,
        borderColor: chosen ? 'white' : idleFrame,
        borderRadius: scaledSize(10),
        overflow: 'hidden',
      }}
    >
      <Image
        source={{ uri: thumb.url }}
        contentFit="cover"
        style={tw`flex-1 bg-neutral-700`}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && <ActivityIndicator color="white" style={tw`absolute inset-0`} />}
    </Pressable>
  );
}

/** The picture strip of the add and edit forms: kids pictures for a kids profile, else the others. */
export function ProfilePicture({
  isKidsProfile,
  profilePicture,
  setProfilePicture,
  variant = 'add',
}: ProfilePictureProps) {
  const thumbs = useProfilePictures();
  const kids = thumbs?.filter((t) => t.madeForKids === true) ?? [];
  const others = thumbs?.filter((t) => t.madeForKids !== true) ?? [];

  const loaded = thumbs !== null;
  const automatic = variant === 'add';
  // The add form's picture follows the kind: the first of the matching pictures, else the first other.
  const chooseDefault = useEffectEvent(() => {
    const choice = (isKidsProfile ? kids[0] : undefined) ?? others[0];
    if (choice) setProfilePicture(choice);
  });
  useEffect(() => {
    // Only when the list arrives and when the switch changes after that.
    if (loaded && automatic) chooseDefault();
  }, [loaded, automatic, isKidsProfile]);

  const shown = isKidsProfile ? kids : others;
  const edit = variant === 'edit';
  return (
    <View
      style={[
        { marginTop: scaledSize(20) },
        edit ? null : [tw`bg-neutral-800`, { padding: scaledSize(16), borderRadius: scaledSize(12) }],
      ]}
    >
      <Text
        style={{
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(edit ? 18 : 16),
          color: 'white',
          marginBottom: scaledSize(12),
        }}
      >
        Select profile picture
      </Text>
      {!loaded ? (
        <View style={[tw`items-center justify-center`, { height: scaledSize(100) }]}>
          <ActivityIndicator color="white" testID="profile-pictures-loading" />
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          accessibilityLabel="Select profile picture"
        >
          {shown.map((thumb, index) => (
            <PictureTile
              key={thumb.id}
              thumb={thumb}
              label={pictureLabel(index)}
              chosen={!!profilePicture && profilePicture.id === thumb.id}
              idleFrame={edit ? 'black' : 'transparent'}
              onPress={() => setProfilePicture(thumb)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
