// The goods the platform sells and the shops that exist besides the signed-in merchants.

export interface GoodsKind {
  goods_id: number;
  goods_name: string;
  /** Prices in fen, so sums stay exact. */
  price: number;
  line_price: number;
  recycle_price: number;
  cover: string;
  category_list: string[];
}

export const GOODS: readonly GoodsKind[] = [
  {
    goods_id: 101,
    goods_name: '西湖龙井 明前特级礼盒',
    price: 39800,
    line_price: 52800,
    recycle_price: 12000,
    cover: 'goods_tea_green.png',
    category_list: ['芯茶礼', '绿茶'],
  },
  {
    goods_id: 102,
    goods_name: '云南普洱 十年陈饼礼盒',
    price: 68850,
    line_price: 88800,
    recycle_price: 20000,
    cover: 'goods_tea_puer.png',
    category_list: ['芯茶礼', '普洱', '收藏'],
  },
  {
    goods_id: 103,
    goods_name: '武夷大红袍 岩韵礼盒',
    price: 19990,
    line_price: 25800,
    recycle_price: 6000,
    cover: 'goods_tea_oolong.png',
    category_list: ['芯茶礼', '乌龙茶'],
  },
  {
    goods_id: 104,
    goods_name: '福鼎白茶 寿眉小方片',
    price: 9900,
    line_price: 12800,
    recycle_price: 3000,
    cover: 'goods_tea_white.png',
    category_list: ['芯茶礼', '白茶'],
  },
  {
    goods_id: 201,
    goods_name: '酱香型白酒 53度 典藏双瓶',
    price: 128800,
    line_price: 159900,
    recycle_price: 60000,
    cover: 'goods_wine_baijiu.png',
    category_list: ['酒芯', '白酒', '双瓶装'],
  },
  {
    goods_id: 202,
    goods_name: '赤霞珠干红葡萄酒 木盒装',
    price: 52000,
    line_price: 68800,
    recycle_price: 15000,
    cover: 'goods_wine_red.png',
    category_list: ['酒芯', '葡萄酒'],
  },
  {
    goods_id: 203,
    goods_name: '绍兴花雕黄酒 十五年陈',
    price: 15880,
    line_price: 19800,
    recycle_price: 4000,
    cover: 'goods_wine_yellow.png',
    category_list: ['酒芯', '黄酒'],
  },
];

export function goodsById(id: number): GoodsKind | undefined {
  return GOODS.find((g) => g.goods_id === id);
}

/** A shop as a chip or a goods record names it. */
export interface Shop {
  id: number;
  create_time: number;
  update_time: number;
  name: string;
  mobile: string;
  memo: string;
  status: string;
}

/** Shops that are nobody's sign-in: they sold the boxes that answer "NotMatch". */
export const OTHER_SHOPS: readonly Shop[] = [
  {
    id: 90001,
    create_time: 1672531200,
    update_time: 1704067200,
    name: '城东茗香阁',
    mobile: '13900000001',
    memo: '',
    status: 'normal',
  },
  {
    id: 90002,
    create_time: 1675209600,
    update_time: 1706745600,
    name: '南门老酒坊',
    mobile: '13900000002',
    memo: '',
    status: 'normal',
  },
];

export const SHOP_NAMES = ['臻味茶酒行', '福源礼品店', '一品茶庄', '锦华名酒汇', '润心茶舍', '四季好礼'];
