// A page of order records as the service sends it.
export function orderPageText(n: number): string {
  const list: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = 1_700_000_000 + i * 3_600;
    list.push(
      `{"order_id":${100_000 + i},"create_time":${t},"update_time":${t + 60},"order_no":"ZT${20231115000000 + i}",` +
        `"order_type":1,"total_price":${(i % 50) + 99}.5,"order_price":${(i % 50) + 99}.5,"pay_price":${(i % 50) + 99}.0,` +
        `"pay_method":"支付宝","pay_status":20,"pay_time":${t + 30},"trade_id":${900_000 + i},"delivery_type":0,` +
        `"user_id":${i % 97},"merchant_user_id":12,"total_num":${(i % 10) + 1},"order_status":1,"is_settled":0,` +
        `"store_id":3,"chip_status":"active","title":"芯茶礼·${i}号 \\"礼盒\\""}`,
    );
  }
  return `{"code":200,"msg":"ok","data":{"total":${n},"totalPage":${Math.ceil(n / 15)},"list":[${list.join(',')}]}}`;
}
