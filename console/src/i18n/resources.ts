// The sections' names and their fields' labels.
export const resourceMessages = {
  resources: {
    cards: {
      name: 'Tarjeta |||| Tarjetas',
      fields: {
        id: 'Id',
        name: 'Nombre',
        color: 'Color',
        image_url: 'Imagen',
        image_inside_url: 'Imagen interior',
        archived: 'Archivada',
      },
    },
    shops: {
      name: 'Comercio |||| Comercios',
      fields: {
        id: 'Id',
        name: 'Nombre',
        color: 'Color',
        category_id: 'Categoría',
        sub_category_ids: 'Subcategorías',
        image_url: 'Logotipo',
        branches: 'Sucursales',
        address: 'Dirección',
        latitude: 'Latitud',
        longitude: 'Longitud',
        archived: 'Archivado',
      },
    },
    categories: {
      name: 'Categoría |||| Categorías',
      fields: { id: 'Id', name: 'Nombre', color: 'Color', image_url: 'Imagen' },
    },
    'sub-categories': {
      name: 'Subcategoría |||| Subcategorías',
      fields: { id: 'Id', name: 'Nombre', color: 'Color', category_id: 'Categoría', image_url: 'Imagen' },
    },
    promotions: {
      name: 'Promoción |||| Promociones',
      fields: {
        id: 'Id',
        shop_id: 'Comercio',
        card_ids: 'Tarjetas',
        discount: 'Descuento',
        description: 'Descripción',
        restrictions: 'Restricciones',
        starts_at: 'Desde',
        ends_at: 'Hasta (sin incluir)',
        recommended: 'Recomendada',
        published: 'Publicada',
        image_url: 'Imagen',
      },
    },
    campaigns: {
      name: 'Campaña |||| Campañas',
      fields: {
        id: 'Id',
        type: 'Tipo',
        title: 'Título',
        body: 'Texto',
        promotion_id: 'Promoción',
        send_at: 'Envío',
        status: 'Estado',
        'counts.members': 'Miembros',
        'counts.devices': 'Dispositivos',
        'counts.sent': 'Enviados',
        'counts.failed': 'Fallidos',
        'counts.removed': 'Dispositivos dados de baja',
      },
    },
    members: {
      name: 'Miembro |||| Miembros',
      fields: { id: 'Id', email: 'Correo', name: 'Nombre', cards: 'Tarjetas', devices: 'Dispositivos' },
    },
    operators: {
      name: 'Operador |||| Operadores',
      fields: { id: 'Id', email: 'Correo', role: 'Rol', password: 'Contraseña' },
    },
    audit: {
      name: 'Registro de cambios |||| Registro de cambios',
      fields: {
        id: 'Id',
        at: 'Fecha',
        operator_email: 'Operador',
        action: 'Acción',
        resource: 'Sección',
        record_id: 'Registro',
        before: 'Antes',
        after: 'Después',
      },
    },
  },
};
