// antd-mobile's carousel (with the spring and gesture libraries under it), in
// a module of its own: the banners come after the first frame, and so may it.
export { Swiper } from 'antd-mobile';
