// The Alipay SDK is a vendor framework the developer adds to ios/App/Vendor (see docs/native.md).
// Without it the build stops here with this message.
#if __has_include(<AlipaySDK/AlipaySDK.h>)
#import <AlipaySDK/AlipaySDK.h>
#else
#error "The Alipay SDK is missing: put AlipaySDK.framework and AlipaySDK.bundle into ios/App/Vendor/ (docs/native.md)."
#endif
