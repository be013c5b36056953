import { Commons } from '../../directives/commons/commons.service';
import { PageLoading } from '../../directives/commons/page-loading';
import { isOutcomeUnknown } from '../../directives/commons/time-out';
import { ConsentArgs, ConsentInfo, ConsentResult, ConsentStatus } from '../../models/consent';
import { ConsentService } from '../../services/consent-service';
import { ErrorService } from '../../services/error-service/error.service';
import { ConsentReturn } from './consent-return';

export const INVALID_ARGS_TITLE = 'consent.error.invalid_args';
export const CONSENT_KO_TITLE = 'consent.error.consentKO';
export const WRONG_OTP_TITLE = 'consent.error.consentWrongOTP';

/** The consent's service status once the bank has granted it. */
export const GRANTED_STATUS = 'ATTIVO';

/** What the request page and the code page share: their page key, dialogs, indicator and way back to the provider. */
export abstract class ConsentFlow {
  abstract consentArgs?: ConsentArgs;
  abstract consentInfo?: ConsentInfo;
  protected readonly loading: PageLoading;

  protected constructor(
    readonly name: string,
    protected readonly commons: Commons,
    protected readonly errors: ErrorService,
    private readonly returns: ConsentReturn,
  ) {
    this.loading = new PageLoading(commons);
  }

  get isLoading(): boolean {
    return this.loading.isLoading;
  }

  /** The link's arguments; without them the invalid-arguments dialog, then back to the root. */
  protected linkArgs(): ConsentArgs | undefined {
    if (!this.consentArgs) this.showError(INVALID_ARGS_TITLE, () => this.handleKORedirect());
    return this.consentArgs;
  }

  /** One request under the loading indicator; a failure goes to `onError` and gives undefined. */
  protected async request<T>(call: () => Promise<T>, onError: (err: unknown) => void): Promise<{ value: T } | undefined> {
    this.loading.start();
    try {
      const value = await call();
      this.loading.stop();
      return { value };
    } catch (err) {
      this.loading.stop();
      onError(err);
      return undefined;
    }
  }

  /**
   * A reported decision's outcome: "OK" and "KO" as the page says; a wrong code keeps the page
   * (the user may try again); an outcome the app does not know is an error, then the refusal return.
   */
  protected routeOutcome(result: ConsentResult | undefined, onOk: () => unknown, onKo: () => unknown): void {
    switch (result?.outcome) {
      case ConsentStatus.OK:
        onOk();
        return;
      case ConsentStatus.KO:
        onKo();
        return;
      case ConsentStatus.WRONG_OTP:
        this.showError(WRONG_OTP_TITLE);
        return;
      default:
        this.showError(undefined, () => this.handleKORedirect());
    }
  }

  /**
   * Sends the person's decision. When its answer timed out, the consent read back settles it: a
   * decision the bank carried out gives its outcome as if answered. A refusal counts as carried
   * out while the consent is not granted, since the bank's read shows no other state for it.
   */
  protected async decide(consents: ConsentService, args: ConsentArgs, status: ConsentStatus, code: string | null): Promise<ConsentResult> {
    const grant = status === ConsentStatus.OK;
    const answer = await this.commons.sendSettled(() => consents.sendConsent(args.idOperazione, status, code, args.psuId, args.canale), {
      read: () => consents.getConsentInfo(args.idOperazione, args.psuId, args.banca),
      carriedOut: (info) => (info.service?.status === GRANTED_STATUS) === grant,
    });
    return answer ?? { outcome: grant ? ConsentStatus.OK : ConsentStatus.KO };
  }

  /**
   * The error service's dialog for `err`, then the refusal return. A decision whose outcome is
   * unknown (already said) opens no return address: the bank may have carried it out.
   */
  protected failAndReturn(err: unknown): void {
    if (isOutcomeUnknown(err)) {
      void this.returnHome();
      return;
    }
    this.errors.handleError(err, this.name, () => this.handleKORedirect());
  }

  handleSuccessRedirect(): Promise<boolean> {
    return this.redirectTo(this.consentInfo?.callbackUrl);
  }

  handleKORedirect(): Promise<boolean> {
    return this.redirectTo(this.consentInfo?.koCallbackUrl);
  }

  redirectTo(url: string | undefined): Promise<boolean> {
    return this.returns.redirectTo(url);
  }

  returnHome(): Promise<boolean> {
    return this.returns.returnHome();
  }

  showError(title: string | undefined, onDismiss?: () => void): void {
    this.errors.showError(title, this.name, onDismiss);
  }
}
