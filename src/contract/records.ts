/** The JSON the app and the store exchange. */
/** Identifiers keep one JSON type each; the app compares them by exact equality. */
export type Identifier = number | string;
export type VariantId = Identifier;
export type ZoneId = Identifier;
export type ImageId = Identifier;

/** A server-relative path ("/...") or an absolute address; resolve with `assetUrl`. */
export type ImagePath = string;

export type NavCategory = {
  slug: string;
  name: string;
  image?: ImagePath | null;
  children: NavCategory[];
};

export type NavData = {
  categories: NavCategory[];
  whatsapp?: string | null;
  minDeliveryCents?: number | null;
};

export type QuickAdd = { variantId: VariantId; maxQuantity: number };

export type ProductSummary = {
  id: Identifier;
  slug: string;
  name: string;
  brand?: string | null;
  image?: ImagePath | null;
  priceMinCents: number;
  priceMaxCents: number;
  compareAtCents?: number | null;
  inStock: boolean;
  quickAdd?: QuickAdd | null;
};

export type HomeData = {
  featured: ProductSummary[];
  newest: ProductSummary[];
};

export type CatalogSort = 'relevancia' | 'nuevos' | 'precio-asc' | 'precio-desc';

/** Listing filters; `min` and `max` are dollars as typed, not cents. */
export type CatalogQuery = {
  q?: string;
  categoria?: string;
  categorias?: string[];
  marca?: string;
  min?: number;
  max?: number;
  disponible?: boolean;
  orden?: CatalogSort;
};

export type FacetCount = { slug: string; name: string; count: number };

export type PriceRange = { minCents: number; maxCents: number };

export type CatalogCategory = {
  name: string;
  children: { slug: string; name: string }[];
};

export type CatalogPage = {
  items: ProductSummary[];
  total: number;
  page: number;
  pages: number;
  category?: CatalogCategory | null;
  brands: FacetCount[];
  categories: FacetCount[];
  priceRange?: PriceRange | null;
};

export type ProductImage = { id: ImageId; thumb: ImagePath; large: ImagePath };

export type ProductSpec = { label: string; value: string };

export type ProductOption = { name: string; values: string[] };

export type Variant = {
  id: VariantId;
  options: Record<string, string>;
  available: boolean;
  maxQuantity: number;
  priceCents: number;
  compareAtPriceCents?: number | null;
  lowStock?: number | null;
  imageId?: ImageId | null;
  /** The most units one order may take by the store's rule, whatever the stock; none without a rule. */
  orderLimit?: number | null;
};

export type ProductDetail = {
  slug: string;
  name: string;
  category?: { name: string } | null;
  brand?: { name: string } | null;
  description?: string | null;
  images: ProductImage[];
  options: ProductOption[];
  variants: Variant[];
  specs: ProductSpec[];
  related: ProductSummary[];
};

export type CartLine = {
  variantId: VariantId;
  slug: string;
  name: string;
  variantLabel?: string | null;
  image?: ImagePath | null;
  priceCents: number;
  available: boolean;
  maxQuantity: number;
  /** As a variant's: the store's rule of units per order, when it has one. */
  orderLimit?: number | null;
};

export type CartPricing = { lines: CartLine[] };

export type Zone = {
  id: ZoneId;
  name: string;
  priceCents: number;
  requiresAddress: boolean;
};

export type OrderStatusCode =
  | 'PENDING'
  | 'CONFIRMED'
  | 'PREPARING'
  | 'SHIPPED'
  | 'DELIVERED'
  | 'CANCELLED';

export type PaymentCode = 'CASH_USD' | 'CASH_CUP' | 'TRANSFERMOVIL' | 'ENZONA' | 'OTHER';

/** The payment codes offered at checkout. */
export type CheckoutPaymentCode = Exclude<PaymentCode, 'OTHER'>;

/** One cart line as the order carries it. */
export type OrderLineRequest = { variantId: VariantId; quantity: number };

export type OrderRequest = {
  customerName: string;
  phone: string;
  zoneId: ZoneId;
  address: string | null;
  notes: string | null;
  preferredPayment: CheckoutPaymentCode | null;
  /** The cart exactly as stored, in cart order. */
  items: OrderLineRequest[];
};

export type OrderReceipt = { code: string; phone: string; totalCents: number };

export type StatusEvent = { status: OrderStatusCode; at: string };

export type OrderItem = {
  name: string;
  variantLabel?: string | null;
  image?: ImagePath | null;
  quantity: number;
  unitPriceCents: number;
  lineTotalCents: number;
};

export type Order = {
  code: string;
  status: OrderStatusCode;
  timeline: StatusEvent[];
  cancelReason?: string | null;
  items: OrderItem[];
  subtotalCents: number;
  shippingCents: number;
  totalCents: number;
  customerName: string;
  customerPhone: string;
  zoneName: string;
  address?: string | null;
  preferredPayment?: PaymentCode | null;
  notes?: string | null;
  createdAt: string;
};

/** An order the phone asks news of: its code and phone as it saved them. */
export type OrderStatusQuery = { code: string; phone: string };

export type OrderStatusRequest = { orders: OrderStatusQuery[] };

/** An order's status now and when it last changed. */
export type OrderNews = { code: string; status: OrderStatusCode; changedAt: string };

/** Only the asked orders whose code and phone match, each once. */
export type OrderStatuses = { orders: OrderNews[] };
