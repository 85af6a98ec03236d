/*
 * Collects a review, posts it and closes itself. The thread's type settles which fields are shown,
 * checked and sent. A press on the button goes through the form's validation to send, which builds
 * the post, dispatches it and then dismisses the modal or pops the screen. Whether a review was
 * sent and the pending close timer are kept in refs, so they last across renders without causing
 * one.
 */
import { useEffect, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { type DiscussionPost, productsActions } from '../catalog';
import { closeButtonDismisses } from '../shell/barButtons';
import Button from '../shell/controls/Button';
import FormTextField, { isFilled } from '../shell/controls/FormTextField';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { DISCUSSION_COMMUNICATION, DISCUSSION_RATING } from '../store/sharedActionTypes';
import { isRecord } from '../store/answerFields';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import StarPicker from './StarPicker';

/** From sending to closing the modal, so the shopper sees the form go busy first. */
export const CLOSE_DELAY_MS = 1000;

/**
 * A rating of 0 means that no star is picked yet; the form accepts 1 to 5.
 */
type ReviewForm = { name: string; message: string; rating: number };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  content: { padding: 14 },
  message: { height: 130, paddingVertical: 6, textAlignVertical: 'top' },
  send: { marginTop: 6, paddingVertical: 12 },
}));

/** The review form of a product's or a vendor's thread; its fields follow the thread's mode. */
export default function WriteReviewScreen({ navigator, type, activeDiscussion, discussionType, discussionId }: ScreenProps<'WriteReview'>) {
  const dispatch = useAppDispatch();
  // The flag is shared with reads of threads, so the spinner below shows for those as well as for
  // sending.
  const fetching = useAppSelector((state) => state.discussion.fetching);
  const { control, handleSubmit } = useForm<ReviewForm>({ defaultValues: { name: '', message: '', rating: 0 } });
  // A ref changes at once, so a second press within the same render already sees it, where state
  // would show only in the next one. It is not reset: one mounted form sends one review.
  const isSent = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isModal = type === 'modal';

  // Anything but a record counts as a thread without a type, and such a thread asks for both the
  // rating and the message.
  const thread = isRecord(activeDiscussion) ? activeDiscussion : {};
  const asksRating = thread.type !== DISCUSSION_COMMUNICATION;
  const asksMessage = thread.type !== DISCUSSION_RATING;

  useEffect(() => {
    navigator.setTitle(gettext('Write a Review').toUpperCase());
    const undoClose = closeButtonDismisses(navigator, isModal);
    // This copies the ref object, not its value, so the cleanup finds a timer that was set long
    // after this effect ran. Clearing it stops a form that is already gone from dismissing
    // whatever modal is open by then.
    const timers = closeTimer;
    return () => {
      undoClose();
      if (timers.current !== null) clearTimeout(timers.current);
    };
  }, [navigator, isModal]);

  // Reached only when the rules of the fields on screen pass. A field that is not rendered
  // registers no rule, so the untouched rating of 0 does not block a thread that asks for none.
  const send = (form: ReviewForm) => {
    // A second press before the form closes sends nothing.
    if (isSent.current) return;
    isSent.current = true;
    const threadId = thread.thread_id;
    // A field the thread does not ask for goes out as undefined, not as its default of 0 or an
    // empty text. A thread id that is neither number nor text is dropped in the same way.
    const post: DiscussionPost = {
      thread_id: typeof threadId === 'number' || typeof threadId === 'string' ? threadId : undefined,
      name: form.name,
      rating_value: asksRating ? form.rating : undefined,
      message: asksMessage ? form.message : undefined,
      discussionType,
      discussionId,
    };
    // Closing does not wait for the answer: a modal goes 1000 ms after sending, a pushed screen at
    // once.
    void dispatch(productsActions.postDiscussion(post));
    if (isModal) closeTimer.current = setTimeout(() => navigator.dismissModal(), CLOSE_DELAY_MS);
    else navigator.pop();
  };

  // The submit handler returns a promise; void drops it, so the button's handler returns nothing.
  const handleSend = () => void handleSubmit(send)();

  // With "handled", a tap on the send button works while the keyboard is open instead of only
  // closing it.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <FormTextField name="name" label={gettext('Your name')} control={control} rules={{ validate: isFilled }} />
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
          <FormTextField
            name="message"
            label={gettext('Your message')}
            control={control}
            rules={{ validate: isFilled }}
            input={{ multiline: true, numberOfLines: 4 }}
            textboxStyle={styles.message}
          />
        ) : null}
        <Button type="primary" style={styles.send} onPress={handleSend} testID="send-review">
          {gettext('Send review').toUpperCase()}
        </Button>
      </ScrollView>
      <Spinner visible={fetching} />
    </View>
  );
}
