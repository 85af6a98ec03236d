import { useEffect, useRef } from 'react';
import { type Control, Controller, useForm } from 'react-hook-form';
import { ScrollView, Text, TextInput, type TextInputProps, View } from 'react-native';

import { productsActions, type DiscussionPost } from '../catalog/productsActions';
import Button from '../shell/controls/Button';
import Spinner from '../shell/controls/Spinner';
import { defaultFormStyle } from '../shell/formStyle';
import { gettext } from '../shell/i18n';
import { iconsLoaded, iconsMap } from '../shell/icons';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { DISCUSSION_COMMUNICATION, DISCUSSION_RATING } from '../store/actionTypes';
import { isRecord } from '../store/answerFields';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import StarPicker from './StarPicker';

/** From sending to closing the modal, so the shopper sees the form go busy first. */
export const CLOSE_DELAY_MS = 1000;

type ReviewForm = { name: string; message: string; rating: number };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  content: { padding: 14 },
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontSize: 0.9 * t.$rem, fontWeight: 'bold', color: t.$darkColor },
  labelError: { color: t.$dangerColor },
  textbox: {
    height: 2.2 * t.$rem,
    paddingHorizontal: 8,
    fontSize: 0.9 * t.$rem,
    color: t.$darkColor,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: t.$drawerHeaderBorderColor,
  },
  message: { height: 130, paddingVertical: 6, textAlignVertical: 'top' },
  textboxError: { borderColor: t.$dangerColor },
  send: { marginTop: 6, paddingVertical: 12 },
}));

type FieldProps = {
  name: 'name' | 'message';
  label: string;
  control: Control<ReviewForm>;
  input?: TextInputProps;
};

const isFilled = (value: string) => value.trim() !== '';

/** A required text field; left empty, its label and box turn red. */
function ReviewField({ name, label, control, input }: FieldProps) {
  const formStyle = defaultFormStyle();
  return (
    <Controller
      name={name}
      control={control}
      rules={{ validate: isFilled }}
      render={({ field: { value, onChange, onBlur }, fieldState: { invalid } }) => (
        <View style={styles.field}>
          <Text style={[styles.label, invalid ? formStyle.controlLabel.error : formStyle.controlLabel.normal, invalid && styles.labelError]}>
            {label}
          </Text>
          <TextInput
            {...input}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            clearButtonMode="while-editing"
            style={[styles.textbox, input?.multiline && styles.message, invalid ? formStyle.textbox.error : formStyle.textbox.normal, invalid && styles.textboxError]}
          />
        </View>
      )}
    />
  );
}

/** The review form of a product's or a vendor's thread; its fields follow the thread's mode. */
export default function WriteReviewScreen({ navigator, type, activeDiscussion, discussionType, discussionId }: ScreenProps<'WriteReview'>) {
  const dispatch = useAppDispatch();
  const fetching = useAppSelector((state) => state.discussion.fetching);
  const { control, handleSubmit } = useForm<ReviewForm>({ defaultValues: { name: '', message: '', rating: 0 } });
  const isSent = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isModal = type === 'modal';

  const thread = isRecord(activeDiscussion) ? activeDiscussion : {};
  const asksRating = thread.type !== DISCUSSION_COMMUNICATION;
  const asksMessage = thread.type !== DISCUSSION_RATING;

  useEffect(() => {
    let isOpen = true;
    navigator.setTitle(gettext('Write a Review').toUpperCase());
    if (isModal) {
      iconsLoaded.then(() => {
        if (isOpen) navigator.setButtons({ leftButtons: [{ id: 'close', icon: iconsMap.close }] });
      });
    }
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'close') navigator.dismissModal();
    });
    const timers = closeTimer;
    return () => {
      isOpen = false;
      unsubscribe();
      if (timers.current !== null) clearTimeout(timers.current);
    };
  }, [navigator, isModal]);

  const send = (form: ReviewForm) => {
    // A second press before the form closes sends nothing.
    if (isSent.current) return;
    isSent.current = true;
    const threadId = thread.thread_id;
    const post: DiscussionPost = {
      thread_id: typeof threadId === 'number' || typeof threadId === 'string' ? threadId : undefined,
      name: form.name,
      rating_value: asksRating ? form.rating : undefined,
      message: asksMessage ? form.message : undefined,
      discussionType,
      discussionId,
    };
    void dispatch(productsActions.postDiscussion(post));
    if (isModal) closeTimer.current = setTimeout(() => navigator.dismissModal(), CLOSE_DELAY_MS);
    else navigator.pop();
  };

  const handleSend = () => void handleSubmit(send)();

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <ReviewField name="name" label={gettext('Your name')} control={control} />
        {asksRating ? (
          <Controller
            name="rating"
            control={control}
            rules={{ validate: (rating) => rating >= 1 && rating <= 5 }}
            render={({ field: { value, onChange }, fieldState: { invalid } }) => (
              <StarPicker value={value} onChange={onChange} isMissing={invalid} />
            )}
          />
        ) : null}
        {asksMessage ? (
          <ReviewField name="message" label={gettext('Your message')} control={control} input={{ multiline: true, numberOfLines: 4 }} />
        ) : null}
        <Button type="primary" style={styles.send} onPress={handleSend} testID="send-review">
          {gettext('Send review').toUpperCase()}
        </Button>
      </ScrollView>
      <Spinner visible={fetching} />
    </View>
  );
}
