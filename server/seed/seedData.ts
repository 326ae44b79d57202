/** The fixed catalogue text of the development store's seed. */

export type LeafDef = {
  /**
   * Lower-case ASCII with hyphens, accents dropped: "Climatización" becomes "climatizacion". No
   * two leaves in CATALOG share a slug, though "familia" and "general" each repeat the slug of the
   * top they sit in, which is what hasChildren looks for.
   */
  slug: string;
  /**
   * The Spanish label with its accents and capitals. Nothing in this module compares names, so
   * rewording one is harmless here, while changing a slug can alter the result of hasChildren.
   */
  name: string;
  /** [product name, brand index or null, base price in dollars] */
  products: [string, number | null, number][];
  /**
   * Left out when products of the leaf have no such choice, as in "autos" or "cocina". It is set
   * once for the whole leaf, so products that need a different axis need a leaf of their own:
   * "calzado" uses "shoes" while the two clothing leaves beside it use "clothing".
   */
  axes?: 'clothing' | 'shoes' | 'phone' | 'colour';
  /**
   * Pairs of a label and its possible values, such as "Voltaje" with "110 V" and "220 V". They
   * belong to the leaf and are not tied to a single product, so a value added here becomes a
   * candidate for the whole product list above.
   */
  specs: [string, string[]][];
};

/**
 * The tree is exactly two levels deep, and products hang only from leaves. A top that needs no
 * sub-categories therefore still has to carry one leaf, written with the same slug as the top so
 * that hasChildren can tell the two cases apart.
 */
export type TopDef = {
  /**
   * Also the key into KIND_SENTENCES, which has one entry for each top in CATALOG. That table is a
   * plain string record, so a top renamed or added here without its entry there still compiles,
   * and the lookup gives undefined at run time.
   */
  slug: string;
  name: string;
  /**
   * Required, so a new top has to choose. At present "hogar", "familia" and "general" say false
   * and the other five say true.
   */
  withPicture: boolean;
  /**
   * Must hold at least one leaf. With an empty list hasChildren would answer true, because a
   * length of 0 is not 1, and the top would count as having sub-categories while offering none.
   */
  leaves: LeafDef[];
};

/**
 * The order is data: products refer to a brand by its position, counted from 0. "Auto eléctrico
 * compacto Volta E2" carries 2, which is "Volta"; a name inserted at the front would turn it into
 * "Brisa". Add new brands at the end only. Valid positions run from 0 to 11, and the compiler does
 * not check them since the type is just number. Position 0 is a real brand, "Ceiba", so an
 * unbranded product has to be recognised by null and not by a falsy value.
 */
export const BRANDS = [
  'Ceiba', 'Brisa', 'Volta', 'Nautilo', 'Kenko', 'Arrecife', 'Tocororo', 'Zunzún', 'Cayo Coco', 'Palmar',
  'Malecón', 'Guajira',
];

/**
 * Each name maps to two hex colours: first the colour itself, then one that stands out against it,
 * light on dark or dark on light. "Negro" pairs #2B2B2B with the pale #E8E2D6, "Blanco" pairs
 * #F2EFE9 with the brown #5A5046. The keys are typed as plain strings, so a misspelt colour such
 * as "Negra" compiles and yields undefined.
 */
export const COLOURS: Record<string, [string, string]> = {
  Negro: ['#2B2B2B', '#E8E2D6'],
  Blanco: ['#F2EFE9', '#5A5046'],
  Azul: ['#2F5D9E', '#F4EBD9'],
  Rojo: ['#B83A3A', '#FCE9DC'],
  Verde: ['#3C7D4F', '#F1F5E6'],
  Gris: ['#8A8D91', '#FFFFFF'],
  Amarillo: ['#E0B43A', '#4A3A12'],
  Rosa: ['#D98AA5', '#FFF4F7'],
  Beige: ['#D8C3A0', '#5B4A30'],
  Naranja: ['#D9793A', '#FFF1E4'],
};

/**
 * The written type is needed: without it TypeScript would infer an array of mixed strings and
 * lists, which does not fit the pairs in specs. Leaves that use it share this one array object, so
 * changing it in place while handling one leaf would change the others too. It must stay above
 * CATALOG, which reads it while the module loads.
 */
const WARRANTY: [string, string[]] = ['Garantía', ['3 meses', '6 meses', '1 año']];
/**
 * Shared in the same way by "accesorios", "muebles", "decoracion" and "familia". No leaf lists
 * both this and WARRANTY, and the clothing and shoe leaves list neither.
 */
const ORIGIN: [string, string[]] = ['Procedencia', ['Importado', 'Hecho en Cuba']];

/**
 * A product row reads by position: ['Cubreasientos de tela (juego)', 7, 29.5] is a set of seat
 * covers of brand 7, "Zunzún", at 29.50 dollars. Prices may have a fraction, so 29.5 dollars has
 * to become 2950 where cents are kept, as in the price_cents column of variants. A null in the
 * middle means no brand, as for "Neumático 185/65 R15". Leaves currently hold eight to ten
 * products each.
 */
export const CATALOG: TopDef[] = [
  {
    slug: 'vehiculos',
    name: 'Vehículos',
    withPicture: true,
    leaves: [
      {
        slug: 'autos',
        name: 'Autos',
        products: [
          ['Auto eléctrico compacto Volta E2', 2, 14500],
          ['Sedán familiar Nautilo 1.6', 3, 21900],
          ['Camioneta de carga ligera Kenko', 4, 26800],
          ['Microauto urbano Brisa City', 1, 9800],
          ['Triciclo de carga eléctrico Volta T3', 2, 4200],
          ['Auto híbrido Arrecife H5', 5, 24500],
          ['Cuadriciclo utilitario Ceiba', 0, 6900],
          ['Furgoneta eléctrica Kenko Van', 4, 18900],
        ],
        specs: [['Motor', ['Eléctrico', 'Gasolina 1.6', 'Híbrido']], ['Plazas', ['2', '4', '5']], ['Autonomía', ['120 km', '200 km', '350 km']], WARRANTY],
      },
      {
        slug: 'piezas-y-accesorios',
        name: 'Piezas y accesorios',
        products: [
          ['Batería de auto 12 V 60 Ah', 6, 120],
          ['Neumático 185/65 R15', null, 85],
          ['Juego de alfombras de goma', 7, 35],
          ['Cargador para auto eléctrico', 2, 390],
          ['Aceite de motor sintético 4 L', 3, 42],
          ['Cubreasientos de tela (juego)', 7, 29.5],
          ['Bombillos LED para faros', 2, 24],
          ['Gato hidráulico de 2 toneladas', 4, 58],
          ['Limpiaparabrisas (par)', null, 15],
        ],
        specs: [['Compatibilidad', ['Universal', 'Autos compactos', 'Sedanes']], WARRANTY],
      },
    ],
  },
  {
    slug: 'ropa-y-accesorios',
    name: 'Ropa y accesorios',
    withPicture: true,
    leaves: [
      {
        slug: 'ropa-de-mujer',
        name: 'Ropa de mujer',
        axes: 'clothing',
        products: [
          ['Vestido de lino con botones', 11, 38],
          ['Blusa de algodón bordada', 11, 22],
          ['Falda plisada midi', 7, 27],
          ['Pantalón de mezclilla tiro alto', 10, 34],
          ['Conjunto deportivo de dos piezas', 4, 45],
          ['Pijama de satén', 7, 25],
          ['Camiseta básica de algodón', 10, 9.99],
          ['Bata de playa ligera', 5, 19],
          ['Chaqueta de mezclilla', 10, 49],
        ],
        specs: [['Material', ['Algodón', 'Lino', 'Poliéster', 'Mezclilla']], ['Cuidado', ['Lavar a mano', 'Lavadora en frío']]],
      },
      {
        slug: 'ropa-de-hombre',
        name: 'Ropa de hombre',
        axes: 'clothing',
        products: [
          ['Guayabera clásica de manga larga', 11, 42],
          ['Pulóver de algodón peinado', 10, 12],
          ['Pantalón cargo de gabardina', 4, 36],
          ['Camisa de cuadros', 10, 24],
          ['Short de baño estampado', 5, 16],
          ['Sudadera con capucha', 4, 39],
          ['Bermuda de mezclilla', 10, 21],
          ['Polo piqué', 7, 18.5],
          ['Chaleco acolchado', 3, 55],
        ],
        specs: [['Material', ['Algodón', 'Gabardina', 'Poliéster']], ['Corte', ['Regular', 'Ajustado', 'Holgado']]],
      },
      {
        slug: 'calzado',
        name: 'Calzado',
        axes: 'shoes',
        products: [
          ['Zapatillas deportivas para correr', 4, 59],
          ['Sandalias de cuero', 11, 28],
          ['Zapatos de vestir', 7, 65],
          ['Chancletas de playa', 5, 7.5],
          ['Botas de trabajo con puntera', 3, 72],
          ['Tenis de lona', 10, 25],
          ['Mocasines de ante', 7, 48],
          ['Zapatillas infantiles con luces', 8, 30],
        ],
        specs: [['Material', ['Cuero', 'Lona', 'Sintético']], ['Suela', ['Goma', 'EVA']]],
      },
      {
        slug: 'accesorios',
        name: 'Accesorios',
        axes: 'colour',
        products: [
          ['Mochila impermeable 25 L', 3, 32],
          ['Gafas de sol polarizadas', 5, 19],
          ['Reloj analógico de acero', 7, 85],
          ['Gorra de béisbol', 10, 11],
          ['Cartera de mano de piel', 11, 45],
          ['Sombrero de guano', 11, 14],
          ['Cinturón de cuero reversible', 7, 23],
          ['Bolso bandolera', 10, 29],
        ],
        specs: [['Material', ['Piel', 'Nailon', 'Guano', 'Acero']], ORIGIN],
      },
    ],
  },
  {
    slug: 'tecnologia',
    name: 'Tecnología',
    withPicture: true,
    leaves: [
      {
        slug: 'celulares',
        name: 'Celulares',
        axes: 'phone',
        products: [
          ['Teléfono inteligente Nautilo N12', 3, 189],
          ['Teléfono inteligente Nautilo N12 Pro', 3, 329],
          ['Celular Kenko K5 Lite', 4, 119],
          ['Teléfono plegable Arrecife Flip', 5, 649],
          ['Celular resistente Ceiba Roca', 0, 239],
          ['Teléfono básico Brisa con radio FM', 1, 29],
          ['Celular Kenko K9 5G', 4, 279],
          ['Teléfono para mayores Palmar Fácil', 9, 49],
        ],
        specs: [['Pantalla', ['6,1 pulgadas', '6,5 pulgadas', '6,7 pulgadas']], ['Batería', ['4000 mAh', '5000 mAh', '6000 mAh']], ['Memoria RAM', ['4 GB', '6 GB', '8 GB']], WARRANTY],
      },
      {
        slug: 'computadoras',
        name: 'Computadoras',
        products: [
          ['Laptop Nautilo Air 14', 3, 549],
          ['Laptop para juegos Kenko Turbo 16', 4, 1199],
          ['Computadora de escritorio Ceiba Office', 0, 459],
          ['Tableta Arrecife Tab 10', 5, 199],
          ['Monitor de 24 pulgadas', 3, 139],
          ['Teclado y ratón inalámbricos', 2, 25],
          ['Disco sólido externo de 1 TB', 2, 79],
          ['Impresora multifunción de tinta', 6, 129],
          ['Memoria USB de 64 GB', null, 8],
        ],
        specs: [['Procesador', ['4 núcleos', '6 núcleos', '8 núcleos']], ['Almacenamiento', ['256 GB', '512 GB', '1 TB']], WARRANTY],
      },
      {
        slug: 'audio',
        name: 'Audio',
        products: [
          ['Bocina portátil Bluetooth Tocororo', 6, 45],
          ['Audífonos inalámbricos con estuche', 6, 35],
          ['Equipo de música con karaoke', 6, 189],
          ['Audífonos de diadema plegables', 2, 22],
          ['Barra de sonido para televisor', 3, 119],
          ['Radio recargable con linterna', 1, 18],
          ['Micrófono inalámbrico doble', 6, 59],
          ['Bocina de fiesta con luces', 6, 149],
        ],
        specs: [['Conexión', ['Bluetooth', 'Cable 3,5 mm', 'USB']], ['Autonomía', ['6 horas', '12 horas', '20 horas']], WARRANTY],
      },
    ],
  },
  {
    slug: 'electrodomesticos',
    name: 'Electrodomésticos',
    withPicture: true,
    leaves: [
      {
        slug: 'cocina',
        name: 'Cocina',
        products: [
          ['Olla arrocera de 1,8 L', 0, 32],
          ['Olla de presión eléctrica', 0, 69],
          ['Cafetera eléctrica de 6 tazas', 1, 24],
          ['Batidora de vaso', 1, 39],
          ['Horno microondas de 20 L', 3, 119],
          ['Freidora de aire de 4 L', 4, 89],
          ['Refrigerador de dos puertas', 3, 649],
          ['Cocina de inducción de una hornilla', 2, 55],
          ['Tostadora de pan', 1, 21],
        ],
        specs: [['Potencia', ['700 W', '1000 W', '1500 W']], ['Voltaje', ['110 V', '220 V']], WARRANTY],
      },
      {
        slug: 'climatizacion',
        name: 'Climatización',
        products: [
          ['Ventilador de pie de 40 cm', 1, 38],
          ['Aire acondicionado split 12000 BTU', 3, 499],
          ['Ventilador recargable de mesa', 1, 29],
          ['Aire acondicionado de ventana 9000 BTU', 3, 389],
          ['Ventilador de techo con luz', 1, 75],
          ['Deshumidificador compacto', 4, 129],
          ['Enfriador de aire evaporativo', 1, 95],
          ['Purificador de aire con filtro HEPA', 4, 139],
        ],
        specs: [['Potencia', ['45 W', '900 W', '1200 W']], ['Voltaje', ['110 V', '220 V']], WARRANTY],
      },
      {
        slug: 'lavado',
        name: 'Lavado',
        products: [
          ['Lavadora automática de 8 kg', 3, 429],
          ['Lavadora semiautomática de 7 kg', 0, 219],
          ['Plancha de vapor', 1, 27],
          ['Secadora de ropa de 6 kg', 3, 359],
          ['Centrífuga de ropa', 0, 99],
          ['Aspiradora de trineo', 4, 115],
          ['Plancha de ropa a vapor vertical', 1, 45],
          ['Tendedero plegable de acero', 0, 19],
        ],
        specs: [['Capacidad', ['6 kg', '7 kg', '8 kg']], ['Voltaje', ['110 V', '220 V']], WARRANTY],
      },
    ],
  },
  {
    slug: 'hogar',
    name: 'Hogar',
    withPicture: false,
    leaves: [
      {
        slug: 'muebles',
        name: 'Muebles',
        products: [
          ['Colchón ortopédico matrimonial', 9, 299],
          ['Sofá de tres plazas', 9, 549],
          ['Juego de comedor de cuatro sillas', 9, 389],
          ['Sillón reclinable', 9, 259],
          ['Mesa de centro de madera', 0, 119],
          ['Estante modular de cinco niveles', 0, 79],
          ['Cama individual con cajones', 9, 229],
          ['Balance de caoba', 0, 149],
        ],
        specs: [['Material', ['Madera', 'Tela', 'Metal']], ['Medidas', ['190 x 140 cm', '120 x 60 cm', '80 x 80 cm']], ORIGIN],
      },
      {
        slug: 'decoracion',
        name: 'Decoración',
        products: [
          ['Juego de sábanas de algodón', 11, 35],
          ['Cortinas opacas (par)', 11, 42],
          ['Lámpara de mesa de cerámica', 0, 31],
          ['Espejo de pared redondo', 0, 49],
          ['Juego de toallas de baño', 11, 26],
          ['Alfombra tejida a mano', 11, 68],
          ['Cuadro decorativo del Malecón', 10, 39],
          ['Portarretratos múltiple', null, 15],
        ],
        specs: [['Material', ['Algodón', 'Cerámica', 'Vidrio', 'Yute']], ORIGIN],
      },
    ],
  },
  {
    slug: 'familia',
    name: 'Familia',
    withPicture: false,
    leaves: [
      {
        slug: 'familia',
        name: 'Familia',
        products: [
          ['Coche de bebé plegable', 8, 149],
          ['Cuna de madera con mosquitero', 8, 189],
          ['Pañales desechables talla M (paquete)', 8, 14],
          ['Silla de comer para bebé', 8, 59],
          ['Juego de biberones', 8, 19],
          ['Bicicleta infantil con rueditas', 8, 89],
          ['Juego de bloques de construcción', 8, 25],
          ['Muñeca de trapo', 8, 12],
          ['Mochila escolar con ruedas', 8, 33],
        ],
        specs: [['Edad', ['0 a 12 meses', '1 a 3 años', '3 a 8 años']], ORIGIN],
      },
    ],
  },
  {
    slug: 'motos',
    name: 'Motos',
    withPicture: true,
    leaves: [
      {
        slug: 'motos-electricas',
        name: 'Motos eléctricas',
        axes: 'colour',
        products: [
          ['Moto eléctrica Volta M1 72 V', 2, 1890],
          ['Moto eléctrica Volta M3 de largo alcance', 2, 2690],
          ['Scooter eléctrico Brisa Urbana', 1, 1290],
          ['Bicicleta eléctrica plegable', 2, 690],
          ['Moto eléctrica de carga Kenko', 4, 2190],
          ['Patineta eléctrica Brisa S8', 1, 399],
          ['Triciclo eléctrico para pasajeros', 2, 3190],
          ['Ciclomotor eléctrico Tocororo', 6, 990],
        ],
        specs: [['Motor', ['800 W', '1500 W', '3000 W']], ['Autonomía', ['40 km', '70 km', '100 km']], ['Velocidad máxima', ['25 km/h', '45 km/h', '70 km/h']], WARRANTY],
      },
      {
        slug: 'cascos-y-accesorios',
        name: 'Cascos y accesorios',
        products: [
          ['Casco integral con visera', 3, 65],
          ['Casco abierto', 3, 39],
          ['Candado de disco con alarma', 2, 29],
          ['Batería de litio 72 V 30 Ah', 2, 590],
          ['Cargador rápido para moto eléctrica', 2, 89],
          ['Guantes de motorista', 4, 22],
          ['Funda impermeable para moto', 7, 25],
          ['Espejos retrovisores (par)', null, 17],
        ],
        specs: [['Compatibilidad', ['Universal', 'Motos eléctricas', 'Motos de gasolina']], WARRANTY],
      },
    ],
  },
  {
    slug: 'general',
    name: 'General',
    withPicture: false,
    leaves: [
      {
        slug: 'general',
        name: 'General',
        products: [
          ['Planta eléctrica de gasolina 3500 W', 4, 459],
          ['Estación de energía portátil 500 Wh', 2, 399],
          ['Panel solar plegable de 100 W', 2, 149],
          ['Linterna recargable de alta potencia', 1, 15],
          ['Juego de herramientas de 82 piezas', 4, 49],
          ['Tanque de agua de 500 L', 0, 129],
          ['Bomba de agua de 0,5 HP', 0, 89],
          ['Nevera portátil de 30 L', 5, 59],
          ['Café molido cubano 500 g', 11, 7],
          ['Paraguas plegable reforzado', 10, 9],
        ],
        specs: [['Uso', ['Doméstico', 'Profesional']], WARRANTY],
      },
    ],
  },
];

/** Sub-categories of a top category; the leaf named like its top is the top itself. */
export function hasChildren(top: TopDef): boolean {
  // Both conditions must hold for a top to stand alone. "familia" has one leaf, also called
  // "familia", so the answer is false; "motos" has two leaves, so it is true. A single leaf with a
  // different slug still counts as a child. The length is tested first, so the slug of a first
  // leaf is read only when that leaf exists.
  return !(top.leaves.length === 1 && top.leaves[0].slug === top.slug);
}

/**
 * Rows are read by position, as the tuple gives its number and flag no names. Picking up at the
 * shop is the only row with 0 and false; the fifteen municipalities of Havana follow with true and
 * 500 to 1500, in rising order. "Centro Habana" is also part of the pick-up row's name, so a zone
 * has to be matched by its whole name: a search for the text alone would find the pick-up row
 * first.
 */
export const ZONES: [string, number, boolean][] = [
  ['Recogida en tienda (Centro Habana)', 0, false],
  ['Plaza de la Revolución', 500, true],
  ['Centro Habana', 500, true],
  ['La Habana Vieja', 500, true],
  ['Cerro', 600, true],
  ['Playa', 700, true],
  ['Diez de Octubre', 700, true],
  ['Marianao', 800, true],
  ['La Lisa', 900, true],
  ['Boyeros', 1000, true],
  ['Arroyo Naranjo', 1000, true],
  ['San Miguel del Padrón', 1000, true],
  ['Guanabacoa', 1200, true],
  ['Regla', 1200, true],
  ['La Habana del Este', 1200, true],
  ['Cotorro', 1500, true],
];

/** Sentences true of any product of the shop. */
export const SHOP_SENTENCES = [
  'Llega a tu casa en La Habana y te llamamos antes para confirmar el pedido.',
  'Pagas al recibir, en efectivo o por transferencia.',
  'Si tienes dudas sobre medidas o compatibilidad, escríbenos por WhatsApp antes de pedir.',
];

/**
 * These sentences are constants because several lists in KIND_SENTENCES share them, so an edit
 * here reaches every kind that names the constant: this one serves "vehiculos", "familia", "motos"
 * and "general". They have to be declared before that table, which reads them as the module loads;
 * below it they would throw a ReferenceError.
 */
const WARRANTY_SENTENCE = 'Producto nuevo, con la garantía de la tienda.';
/**
 * Takes the place of WARRANTY_SENTENCE for "tecnologia" and "electrodomesticos". Both sentences
 * promise the guarantee, so no list holds the two together; otherwise one description could say it
 * twice.
 */
const BOXED_SENTENCE = 'Producto nuevo, en su caja original y con la garantía de la tienda.';
/**
 * Used for the four kinds with machines in them: "vehiculos", "tecnologia", "electrodomesticos"
 * and "motos". It makes a promise about each delivery, so a kind should get it only if that is
 * true of all its leaves, accessories included.
 */
const TESTED_SENTENCE = 'Probado por nuestro equipo antes de cada entrega.';
/**
 * Goes with TESTED_SENTENCE in the same four lists. A new leaf under one of those tops inherits
 * this promise too, because sentences are chosen by top category and not by leaf.
 */
const MANUAL_SENTENCE = 'Incluye manual de uso en español.';
/**
 * Speaks of finish and materials, so it is kept to "ropa-y-accesorios" and "hogar".
 */
const LASTING_SENTENCE = 'Acabado cuidado y materiales de buena calidad que duran años.';
/**
 * Shared by "hogar", "familia" and "general". In "general" it is one of just two sentences, while
 * the other lists have three or four, so code that takes sentences from a list cannot count on a
 * third.
 */
const EVERYDAY_SENTENCE = 'Ideal para el día a día, resistente y fácil de limpiar.';
/**
 * Makes no claim about the product itself, which lets it serve kinds as different as clothes,
 * technology, home and family.
 */
const GIFT_SENTENCE = 'Un regalo que siempre se agradece, para la familia o para ti.';

/**
 * Sentences the seed strings into descriptions, by top category: each says only what holds for
 * every product under it, so no description speaks of another kind of product.
 */
export const KIND_SENTENCES: Record<string, string[]> = {
  vehiculos: [WARRANTY_SENTENCE, TESTED_SENTENCE, MANUAL_SENTENCE],
  'ropa-y-accesorios': [LASTING_SENTENCE, GIFT_SENTENCE, 'Antes de pedir, compara las medidas con una prenda tuya que te quede bien.'],
  tecnologia: [BOXED_SENTENCE, TESTED_SENTENCE, MANUAL_SENTENCE, GIFT_SENTENCE],
  electrodomesticos: [BOXED_SENTENCE, TESTED_SENTENCE, MANUAL_SENTENCE, 'Consumo eficiente, pensado para las tarifas de hoy.'],
  hogar: [LASTING_SENTENCE, EVERYDAY_SENTENCE, GIFT_SENTENCE],
  familia: [EVERYDAY_SENTENCE, GIFT_SENTENCE, WARRANTY_SENTENCE],
  motos: [WARRANTY_SENTENCE, TESTED_SENTENCE, MANUAL_SENTENCE],
  general: [WARRANTY_SENTENCE, EVERYDAY_SENTENCE],
};
