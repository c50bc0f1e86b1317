/** State of the reviews sheet: the hotel's reviews with their average, and the two dialogs it opens. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { get, records, path } from '../core/net/requests';
import { isObject, num, type Json } from '../core/net/json';
import { showMessageBar } from '../core/layers/messageBar';
import { readUser } from '../account/userRecord';
import { readReview, type Review } from './reviewRecord';
import { openAddReviewDialog } from './openAddReviewDialog';
import { openReplyDialog } from './openReplyDialog';
import type { HotelReviewsArgs, ReviewDialogContext } from './hotelTypes';

export interface HotelReviewsDeps {
  addReview?: (context: ReviewDialogContext, prefilledName: string) => Promise<void>;
  reply?: (context: ReviewDialogContext, review: Review) => Promise<void>;
}

export function qualityLabel(average: number): string {
  if (average >= 4.5) return 'تقييم ممتاز جداً';
  if (average >= 4.0) return 'تقييم رائع';
  return 'تقييم جيد';
}

/** The reviews answer: a page of reviews, with the hotel's average and count when the server sent them. */
interface ReviewsPage {
  reviews: Review[];
  average: number | undefined;
  count: number | undefined;
}

/** An answer without a page is not this list's; a page whose list is not a list holds no reviews. */
function readReviewsPage(body: Json): ReviewsPage {
  const page = isObject(body) ? body.data : undefined;
  if (!isObject(body) || !isObject(page)) throw new TypeError('no page');
  const list = page.data;
  return {
    reviews: Array.isArray(list) ? records(list).map(readReview) : [],
    average: num(body, 'average_rating'),
    count: num(body, 'reviews_count'),
  };
}

export class HotelReviewsBottomSheetState extends ScreenState {
  _isLoading = true;
  _averageRating: number;
  _reviewsCount: number;
  _reviews: Review[];

  /** A reload after a post may overtake the load started when the sheet opened: only the newest one is shown. */
  readonly reviewsLoad = new ResourceLoad('newestOnly');
  private readonly addReview: NonNullable<HotelReviewsDeps['addReview']>;
  private readonly reply: NonNullable<HotelReviewsDeps['reply']>;

  constructor(
    readonly params: HotelReviewsArgs,
    deps: HotelReviewsDeps = {},
  ) {
    super();
    this._averageRating = params.averageRating;
    this._reviewsCount = params.reviewsCount;
    this._reviews = params.initialReviews.map(readReview);
    this.addReview = deps.addReview ?? openAddReviewDialog;
    this.reply = deps.reply ?? openReplyDialog;
    this.reloadWhenBack(this.reviewsLoad, () => void this._fetchReviews({ silent: true }));
  }

  get averageText(): string {
    return this._averageRating.toFixed(1);
  }

  get qualityLabel(): string {
    return qualityLabel(this._averageRating);
  }

  get countLine(): string {
    return `بناءً على ${String(this._reviewsCount)} تقييم موثق من النزلاء`;
  }

  protected override onCreate(): void {
    void this._fetchReviews();
  }

  /** The first load shows the spinner; a reload after a post keeps the list on screen until it answers. */
  async _fetchReviews({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.runLoad(this.reviewsLoad, {
      request: () => get(path`/hotels/${this.params.hotelId}/reviews`, 'public'),
      read: (res) => readReviewsPage(res.json()),
      apply: ({ reviews, average, count }) => {
        this._reviews = reviews;
        this._averageRating = average ?? this.params.averageRating;
        this._reviewsCount = count === undefined ? this.params.reviewsCount : Math.trunc(count);
      },
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }

  private get dialogContext(): ReviewDialogContext {
    return {
      hotelId: this.params.hotelId,
      hotelName: this.params.hotelName,
      onPosted: () => {
        if (this.mounted) void this._fetchReviews({ silent: true });
      },
    };
  }

  _showAddReviewDialog(): Promise<void> {
    // A user record left without its token is not a signed-in user: the name starts empty.
    const { isLoggedIn, user } = this.session;
    return this.addReview(this.dialogContext, isLoggedIn && user !== null ? readUser(user).name : '');
  }

  _showReplyDialog(review: Review): Promise<void> {
    if (!this.session.isLoggedIn) {
      showMessageBar('يرجى تسجيل الدخول أولاً للرد على تقييمات النزلاء.');
      return Promise.resolve();
    }
    return this.reply(this.dialogContext, review);
  }
}
