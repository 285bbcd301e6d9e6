import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DimensionValue, StyleSheet, View } from 'react-native';

import { CachedImage, ImageFit } from '../platform/image/cached_image';
import { FinancialDocumentCache } from '../services/financial_document_cache';
import { FinancialDocumentRef } from '../services/financial_document_ref';
import { FinancialDocumentService } from '../services/financial_document_service';
import { SessionExpiry } from '../services/session_expiry';
import { AppTheme } from '../utils/app_theme';
import { describeError, log } from '../utils/log';
import { MaterialIcons } from './app_icons';
import { BusyIndicator } from './busy_indicator';

/** Stands in for a document that cannot be shown: the outlined document icon, centred. */
export function FinancialDocumentUnavailable() {
  return (
    <View style={styles.centre} testID="financial-document-unavailable">
      <MaterialIcons name="description" size={20} color={AppTheme.lightTheme.colors.disabled} />
    </View>
  );
}

type LoadState = { kind: 'loading' } | { kind: 'shown'; uri: string } | { kind: 'failed' };

/** One document's load: from the document store, else downloaded; a 401 ends the session. */
export class FinancialDocumentLoad {
  state: LoadState = { kind: 'loading' };
  private active = true;

  constructor(readonly ref: FinancialDocumentRef) {
    makeAutoObservable<FinancialDocumentLoad, 'active'>(this, { ref: false, active: false });
  }

  start(): void {
    if (!this.ref.isAddressable) {
      this.fail();
      return;
    }
    const url = FinancialDocumentService.urlFor(this.ref);
    FinancialDocumentCache.fetchDocument(url, FinancialDocumentService.cacheKeyFor(this.ref), FinancialDocumentService.authHeaders())
      .then((file) => this.show(file.uri))
      .catch((error: unknown) => this.failed(error));
  }

  /** The picture could not be drawn (the bytes are not a picture). */
  fail(): void {
    if (this.active) this.state = { kind: 'failed' };
  }

  stop(): void {
    this.active = false;
  }

  private show(uri: string): void {
    if (this.active) this.state = { kind: 'shown', uri };
  }

  private failed(error: unknown): void {
    log(`Financial document not shown: ${describeError(error)}`);
    this.fail();
    if (FinancialDocumentService.isSessionRejected(error)) void SessionExpiry.handleRejectedSession();
  }
}

export interface FinancialDocumentImageProps {
  documentRef: FinancialDocumentRef;
  fit?: ImageFit;
  width?: DimensionValue;
  height?: DimensionValue;
}

const DocumentPicture = observer(function DocumentPicture({
  documentRef,
  fit = 'cover',
  width,
  height,
}: FinancialDocumentImageProps) {
  const [load] = useState(() => new FinancialDocumentLoad(documentRef));
  useEffect(() => {
    load.start();
    return () => load.stop();
  }, [load]);
  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  const { state } = load;
  return (
    <View style={[box, styles.clip]}>
      {state.kind === 'loading' ? (
        <View style={styles.centre}>
          <BusyIndicator size={16} />
        </View>
      ) : null}
      {state.kind === 'failed' ? <FinancialDocumentUnavailable /> : null}
      {state.kind === 'shown' ? (
        <CachedImage
          source={state.uri}
          fit={fit}
          cache="none"
          style={StyleSheet.absoluteFill}
          onError={() => load.fail()}
          testID="financial-document-image"
        />
      ) : null}
    </View>
  );
});

/**
 * A stored financial document, fetched through the document store with the sign-in key. Any
 * failure shows the unavailable icon; a 401 also ends the session. A reference without an owner
 * or a field is never requested. Another reference starts a load of its own.
 */
export function FinancialDocumentImage(props: FinancialDocumentImageProps) {
  return <DocumentPicture key={props.documentRef.hashKey} {...props} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
