import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlacePrediction, places, PlacesFailure } from '../platform/places';
import { EditableText } from '../utils/editable_text';
import { AppTheme } from '../utils/app_theme';
import { decodeJsonObject, readMap, readReal } from '../utils/json';
import { describeError, log } from '../utils/log';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { clearBottomSnackBars, showBottomSnackBar } from './bottom_snack_bar';
import { CommonTextField, FieldIconName, fieldBorderGrey } from './common_text_field';

const { palette } = AppTheme.lightTheme;

export interface PlaceCompletionOptions {
  countries: readonly string[];
  language: string;
  /** The pause after the last distinct change of the text before suggestions are asked for. */
  debounceMs: number;
  /** A failure is told in the bottom snack bar, which the next reply takes away. */
  reportFailures?: boolean;
  /** Whether a choice also looks up the place's coordinates (true unless told). */
  locateOnChoice?: boolean;
}

/** What the bottom snack bar says for a failed suggestion request. */
export function placeFailureText(error: unknown): string {
  if (error instanceof PlacesFailure) {
    if (error.kind === 'http') return error.replyText !== '' ? error.replyText : 'Something went wrong';
    return 'The Provided API key is invalid';
  }
  // fetch fails with a TypeError when the connection cannot be made (or its certificate is refused).
  if (error instanceof TypeError) return 'Something went wrong';
  if (error instanceof Error && error.name === 'AbortError') return 'Receive timeout in connection with API server';
  return 'Please check the internet connection';
}

/**
 * The suggestions of an address field: asked for once the text has rested, only the answer for
 * the latest text is kept, and a choice also looks up the place's coordinates.
 */
export class PlaceCompletion {
  predictions: readonly PlacePrediction[] = [];
  private lastText: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts requests; an answer for an older text is dropped. */
  private generation = 0;

  constructor(
    private readonly options: PlaceCompletionOptions,
    initialText = '',
  ) {
    this.lastText = initialText;
    makeObservable<PlaceCompletion, 'setPredictions'>(this, { predictions: observable.ref, setPredictions: action });
  }

  textChanged(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    this.cancel();
    if (text.trim() === '') {
      this.setPredictions([]);
      return;
    }
    const ticket = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ask(text, ticket);
    }, this.options.debounceMs);
  }

  /** The customer chose a suggestion: no more suggestions for this text; its coordinates are looked up. */
  chose(prediction: PlacePrediction): void {
    this.lastText = prediction.description;
    this.cancel();
    this.setPredictions([]);
    if (this.options.locateOnChoice !== false) void this.locate(prediction.placeId);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.generation += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private setPredictions(predictions: readonly PlacePrediction[]): void {
    this.predictions = predictions;
  }

  private async ask(text: string, ticket: number): Promise<void> {
    try {
      const found = await places().autocomplete(text, { countries: this.options.countries, language: this.options.language });
      if (this.options.reportFailures) clearBottomSnackBars();
      if (ticket === this.generation) this.setPredictions(this.lastText.trim() === '' ? [] : found);
    } catch (error) {
      log(`Place completion failed: ${describeError(error)}`);
      if (this.options.reportFailures) {
        clearBottomSnackBars();
        showBottomSnackBar(placeFailureText(error));
      }
    }
  }

  private async locate(placeId: string): Promise<void> {
    try {
      const reply = await places().details(placeId, 'geometry');
      const location = readMap(readMap(readMap(decodeJsonObject(reply.body) ?? {}, 'result') ?? {}, 'geometry') ?? {}, 'location');
      // Where the customer lives is theirs: the log says only whether the place was located.
      const located = location !== null && readReal(location, 'lat') !== null && readReal(location, 'lng') !== null;
      log(located ? 'Place located' : 'Place details without coordinates');
    } catch (error) {
      log(`Place coordinates not found: ${describeError(error)}`);
    }
  }
}

export interface PlaceCompletionFieldProps {
  controller: EditableText;
  hintText: string;
  /** The field's name when a label is drawn above it (`CommonTextField`). */
  label?: string;
  prefixIcon?: FieldIconName;
  options: PlaceCompletionOptions;
  /** Runs after the field has taken the chosen suggestion's description. */
  onChosen: (prediction: PlacePrediction) => void;
  autoFocus?: boolean;
  /** An icon at the end of the field, after the clear button. */
  trailingIcon?: FieldIconName;
}

/**
 * An address field that suggests places as the customer types: each row shows the suggestion's
 * description; the clear button empties the field.
 */
export const PlaceCompletionField = observer(function PlaceCompletionField({
  controller,
  hintText,
  label,
  prefixIcon,
  options,
  onChosen,
  autoFocus,
  trailingIcon,
}: PlaceCompletionFieldProps) {
  const [completion] = useState(() => new PlaceCompletion(options, controller.text));
  useEffect(() => () => completion.dispose(), [completion]);
  const clear =
    controller.text !== '' ? (
      <Pressable
        onPress={() => {
          controller.clear();
          completion.textChanged('');
        }}
        role="button"
        accessibilityLabel="Clear address"
        {...AppTheme.iconTarget(20)}
      >
        <Ionicons name="close-circle" size={20} color={fieldBorderGrey} />
      </Pressable>
    ) : undefined;
  return (
    <View style={styles.column}>
      <CommonTextField
        hintText={hintText}
        label={label}
        prefixIcon={prefixIcon}
        controller={controller}
        onChanged={(text) => completion.textChanged(text)}
        suffix={
          trailingIcon ? (
            <View style={styles.suffix}>
              {clear}
              <Ionicons name={trailingIcon} size={20} color={fieldBorderGrey} />
            </View>
          ) : (
            clear
          )
        }
        autoFocus={autoFocus}
      />
      {completion.predictions.length > 0 ? (
        <View style={styles.list} role="list">
          {completion.predictions.map((prediction) => (
            <Pressable
              key={prediction.placeId}
              style={styles.row}
              onPress={() => {
                controller.setText(prediction.description);
                completion.chose(prediction);
                onChosen(prediction);
              }}
              role="button"
            >
              <Ionicons name="location-outline" size={18} color={fieldBorderGrey} />
              <Text preset="body" face="regular" style={styles.description}>{prediction.description}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: {
    marginTop: 4,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.grey300,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey300,
  },
  description: { flex: 1, color: palette.text },
});
