import { Component } from 'react';
import type { IndexBanner } from '../../core/model';
import { whenIdleAfterFrame } from '../../core/ui/frame';
import { lazyPart } from '../../core/ui/lazyPart';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { u } from '../../core/ui/units';
import { NetImage } from '../../core/ui/NetImage';
import courseDefault from '../../resource/images/course/course_default.jpg';
import './home.css';

/** The carousel's page change delay. */
export const BANNER_AUTOPLAY_MS = 3000;

/** Height of a banner in design units: half its width (the screen less 30). */
const BANNER_HEIGHT = ((375 - 30) * 165) / 330;

type SwiperType = (typeof import('./bannerSwiper'))['Swiper'];

/** The carousel's code, loaded once the home page's first frame is painted and the main thread is idle, or with the first banners. */
const bannerSwiper = lazyPart(() => import('./bannerSwiper').then((m) => m.Swiper));

interface State {
  banners: IndexBanner[];
  swiper: SwiperType | null;
}

/** The banner carousel of the home page. */
export class HomeBanner extends Component<object, State> {
  state: State = { banners: [], swiper: bannerSwiper.current };
  private cancelLoad: (() => void) | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (!this.state.swiper) this.cancelLoad = whenIdleAfterFrame(() => this.loadSwiper());
  }

  private loadSwiper(): void {
    bannerSwiper.load().then(
      (swiper) => {
        if (this.mounted) this.setState({ swiper });
      },
      // tried again with the next banners
      () => {},
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.cancelLoad?.();
  }

  /** Replaces the banners shown. */
  setBannerList(list: IndexBanner[]): void {
    this.setState({ banners: list });
    if (!this.state.swiper) this.loadSwiper();
  }

  render() {
    // banners that come before the carousel's code wait for it
    const { banners, swiper } = this.state;
    return swiper ? buildHomeBanner(swiper, banners) : null;
  }
}

export function onBannerTap(index: number): void {
  console.debug(` 点击 ${index}`);
}

/** The page dots: the current one white and wide, the others dark and narrow (logical pixels). */
export function bannerPagination(total: number, current: number) {
  return (
    <div className="home-banner-dots" style={{ bottom: 5 }} data-testid="banner-dots">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={i === current ? 'home-banner-dot is-current' : 'home-banner-dot'}
          style={{ width: i === current ? 12 : 6, height: 6, marginLeft: i === 0 ? 0 : 2 }}
          data-current={i === current ? 'true' : undefined}
        />
      ))}
    </div>
  );
}

export function buildBannerImage(banner: IndexBanner, index: number) {
  return (
    <div
      className="home-banner-page"
      data-testid="banner-page"
      style={{ width: u(375 - 30), height: u(BANNER_HEIGHT), margin: `0 ${u(15)}`, borderRadius: u(15) }}
      onClick={() => onBannerTap(index)}
    >
      <NetImage src={resolveImageUrl(banner.imgurl)} fallback={courseDefault} />
    </div>
  );
}

export function buildHomeBanner(Swiper: SwiperType, banners: IndexBanner[]) {
  if (banners.length === 0) return null;
  const moving = banners.length >= 2;
  return (
    <div className="home-banner" data-testid="home-banner" style={{ height: u(BANNER_HEIGHT), marginBottom: u(15) }}>
      <Swiper
        autoplay={moving}
        autoplayInterval={BANNER_AUTOPLAY_MS}
        loop={moving}
        indicator={moving ? bannerPagination : () => null}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={i}>{buildBannerImage(b, i)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
