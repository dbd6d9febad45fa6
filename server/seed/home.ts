// Home tab data of GET /api/index. Picture and link paths that begin with "/"
// are made absolute with the request's origin when the route answers.

export interface BannerPicture {
  src: string
  alt: string
  link: string
}

export interface HomeSeed {
  topBanners: { creative: BannerPicture[] }[]
  announcements: { title: string }[]
  default: {
    fromCity: { cityCode: string; cityName: string }
    fromPort: { portCode: string; portName: string }
    toCity: { cityCode: string; cityName: string }
    bookingTypeCode: string
  }
}

export const homeSeed: HomeSeed = {
  topBanners: [
    {
      creative: [
        { src: '/api/static/banner-1.svg', alt: '乘船须知', link: '/api/static/guide.html' },
        { src: '/api/static/banner-2.svg', alt: '鸥屿夏季航班', link: 'https://example.com/lancheng/summer-sailings' },
      ],
    },
    {
      creative: [{ src: '/api/static/banner-3.svg', alt: '车辆购票', link: 'lcmp://pages/routes/index?from=banner' }],
    },
  ],
  announcements: [
    { title: '<p>受冷空气影响，明日上午航班可能调整，请留意港口公告。</p>' },
    { title: '岚澄港—鸥屿港航线每日06:30至18:30滚动发班。' },
  ],
  default: {
    fromCity: { cityCode: 'LC', cityName: '岚澄' },
    fromPort: { portCode: '000', portName: '岚澄港' },
    toCity: { cityCode: 'OY', cityName: '鸥屿' },
    bookingTypeCode: 'passenger|walk',
  },
}
