import { Component } from 'react';
import { Swiper } from 'antd-mobile';
import type { IndexBanner } from '../../core/model';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { u } from '../../core/ui/units';
import { NetImage } from '../../core/ui/NetImage';
import courseDefault from '../../resource/images/course/course_default.jpg';
import './home.css';

/** The carousel's page change delay. */
export const BANNER_AUTOPLAY_MS = 3000;

/** Height of a banner in design units: half its width (the screen less 30). */
const BANNER_HEIGHT = ((375 - 30) * 165) / 330;

interface State {
  banners: IndexBanner[];
}

/** The banner carousel of the home page. */
export class HomeBanner extends Component<object, State> {
  state: State = { banners: [] };

  /** Replaces the banners shown. */
  setBannerList(list: IndexBanner[]): void {
    this.setState({ banners: list });
  }

  render() {
    return buildHomeBanner(this.state.banners);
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

export function buildHomeBanner(banners: IndexBanner[]) {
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
