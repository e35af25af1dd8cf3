export const demoCards: [string, string][] = [
  ['Club Sonrisa', '#e94e77'],
  ['Tarjeta Oro Andina', '#c9a227'],
  ['Membresía Vía Plus', '#2a6fdb'],
  ['Puntos Cóndor', '#1b998b'],
  ['Socio Pacífico', '#0b5563'],
  ['Tarjeta Ñandú Clásica', '#7b2cbf'],
  ['Club Café Aroma', '#6f4e37'],
  ['Beneficios Altiplano', '#d1495b'],
  ['Tarjeta Estrella del Sur', '#f29e4c'],
  ['Mundo Joven', '#3d5a80'],
];

export interface CategorySeed {
  name: string;
  color: string;
  icon: 'fork' | 'leaf' | 'star' | 'plane' | 'bag' | 'ball';
  subs: [string, string][];
}

export const categories: CategorySeed[] = [
  {
    name: 'Restaurantes',
    color: '#e94e77',
    icon: 'fork',
    subs: [
      ['Pizzerías', '#e94e77'],
      ['Comida rápida', '#f4845f'],
      ['Cafeterías', '#8d6e63'],
      ['Cocina peruana', '#d62828'],
      ['Sushi', '#264653'],
      ['Postres y helados', '#f7b267'],
    ],
  },
  {
    name: 'Salud y belleza',
    color: '#2a9d8f',
    icon: 'leaf',
    subs: [
      ['Spa', '#2a9d8f'],
      ['Peluquerías', '#9c6644'],
      ['Ópticas', '#457b9d'],
      ['Farmacias', '#43aa8b'],
    ],
  },
  {
    name: 'Entretenimiento',
    color: '#7b2cbf',
    icon: 'star',
    subs: [
      ['Cines', '#7b2cbf'],
      ['Teatro', '#9d4edd'],
      ['Parques y juegos', '#f15bb5'],
    ],
  },
  {
    name: 'Viajes',
    color: '#1d3557',
    icon: 'plane',
    subs: [
      ['Hoteles', '#1d3557'],
      ['Aerolíneas', '#457b9d'],
    ],
  },
  {
    name: 'Compras',
    color: '#f3722c',
    icon: 'bag',
    subs: [
      ['Moda', '#f3722c'],
      ['Tecnología', '#277da1'],
      ['Hogar', '#90be6d'],
      ['Librerías', '#577590'],
      ['Jugueterías', '#f9c74f'],
    ],
  },
  {
    name: 'Deporte y bienestar',
    color: '#43aa8b',
    icon: 'ball',
    subs: [
      ['Gimnasios', '#43aa8b'],
      ['Yoga', '#b5838d'],
      ['Tiendas deportivas', '#4d908e'],
    ],
  },
];

// [shop name, primary sub-category, optional second sub-category]
export const demoShops: [string, string, string?][] = [
  ['Pizzería Napoli', 'Pizzerías'],
  ['Pizzería Napoli', 'Pizzerías', 'Comida rápida'],
  ['La Casona del Ñandú', 'Cocina peruana'],
  ['McBurger Express', 'Comida rápida'],
  ['Café Aroma Andino', 'Cafeterías', 'Postres y helados'],
  ['Sushi Kintaro', 'Sushi'],
  ['Heladería Güemes', 'Postres y helados'],
  ['Cevichería Mar Azul', 'Cocina peruana'],
  ['Pollería La Brasa', 'Comida rápida', 'Cocina peruana'],
  ['Burger Ñam', 'Comida rápida'],
  ['Panadería San José', 'Cafeterías'],
  ['Chocolatería Cacao Fino', 'Postres y helados'],
  ['Spa Armonía', 'Spa'],
  ['Peluquería Estilo & Co.', 'Peluquerías'],
  ['Barbería Don Bigote', 'Peluquerías'],
  ['Óptica Visión Clara', 'Ópticas'],
  ['Farmacia Santa Lucía', 'Farmacias'],
  ['Botica del Niño', 'Farmacias'],
  ['CineMundo', 'Cines'],
  ['Cine Estación Ñuñoa', 'Cines'],
  ['Teatro La Máscara', 'Teatro'],
  ['Parque Aventura', 'Parques y juegos'],
  ['Bowling Strike', 'Parques y juegos'],
  ['Hotel Costa Serena', 'Hoteles'],
  ['Hostal Los Andes', 'Hoteles'],
  ['Aerolíneas Cóndor', 'Aerolíneas'],
  ['Moda Urbana', 'Moda'],
  ['Zapatería Paso Firme', 'Moda'],
  ['TecnoPlaza', 'Tecnología'],
  ['iCentro Móvil', 'Tecnología'],
  ['electroHogar', 'Hogar', 'Tecnología'],
  ['Casa & Diseño', 'Hogar'],
  ['Librería El Quijote', 'Librerías'],
  ['Juguetería Arcoíris', 'Jugueterías'],
  ['Gimnasio FuerzaMax', 'Gimnasios'],
  ['Yoga Shanti', 'Yoga', 'Spa'],
  ['Deportes Montaña', 'Tiendas deportivas'],
  ['Florería Jazmín', 'Hogar'],
  ['Karaoke La Nota', 'Parques y juegos'],
  ['SABOR CRIOLLO', 'Cocina peruana'],
];

export const shopColors = ['#0d1841', '#e94e77', '#2a9d8f', '#f3722c', '#7b2cbf', '#1d3557', '#c9a227', '#43aa8b'];

export const discounts = [5, 10, 15, 20, 25, 30, 35, 40, 50];

export const descriptions = [
  (d: number) => `${d}% de descuento en tu consumo total.`,
  (d: number) => `${d}% de descuento pagando con tu tarjeta.`,
  (d: number) => `Obtén ${d}% de descuento en productos seleccionados.`,
  (d: number) => `${d}% de descuento de lunes a jueves presentando tu membresía.`,
  (d: number) => `${d}% de descuento en tu primera compra del mes.`,
  (d: number) => `Hasta ${d}% de descuento en la carta completa.`,
];

export const restrictions = [
  'Válido de lunes a jueves. No acumulable con otras promociones.',
  'Máximo dos personas por tarjeta.',
  'No incluye bebidas alcohólicas.',
  'Válido solo en locales participantes.',
  'Stock mínimo de 20 unidades por local.',
  'Presentar documento de identidad junto con la tarjeta.',
];

export const demoNotifications: [string, string][] = [
  ['¡Bienvenido a Dalvo!', 'Agrega tus tarjetas y descubre los descuentos que tienes cerca.'],
  ['Nuevo descuento en Pizzería Napoli', '30% de descuento con Club Sonrisa todos los martes.'],
  ['Tu tarjeta Oro Andina tiene novedades', 'Revisa las nuevas promociones en restaurantes y cafeterías.'],
  ['Activa tu ubicación', 'Te avisaremos cuando pases cerca de una oferta.'],
];

// Pieces for the large benchmark catalogue.
export const largeCardWords = ['Club', 'Tarjeta', 'Membresía', 'Puntos', 'Socio', 'Beneficios'];
export const largeCardNames = [
  'Sonrisa',
  'Oro',
  'Vía',
  'Cóndor',
  'Pacífico',
  'Ñandú',
  'Aroma',
  'Altiplano',
  'Estrella',
  'Joven',
];
export const largeShopWords = [
  'Café',
  'Pizzería',
  'Tienda',
  'Farmacia',
  'Hotel',
  'Librería',
  'Spa',
  'Gimnasio',
  'Óptica',
  'Heladería',
];
export const largeShopNames = [
  'Napoli',
  'Ñuñoa',
  'Los Andes',
  'Güemes',
  'La Brasa',
  'Mar Azul',
  'El Quijote',
  'Arcoíris',
  'Santa Lucía',
  'Montaña',
];
