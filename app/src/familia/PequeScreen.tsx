// A parent's view of one kid, from My group, without playing as them: coins, streak,
// what is under way, the week's coins and the latest purchases, with a "Check" button
// on each task the kid finished.
import type { CompraPeque, Tarea } from '@brivana/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAccion } from '@/tablon/tablon';
import { Racha } from '@/tablon/Racha';
import { useT } from '@/i18n';
import { Boton, CARAS, TextoError, Ficha, Moneda, Pantalla, TAM, useSecciones, useTokens } from '@/kit';
import { refrescarResumenes, useResumenPeque } from './resumen';

export function PequeScreen() {
  const t = useT();
  const router = useRouter();
  const { c } = useTokens();
  const secciones = useSecciones();
  const { id } = useLocalSearchParams<{ id: string }>();
  const pequeId = /^\d+$/.test(id ?? '') ? Number(id) : 0;
  const q = useResumenPeque(pequeId);
  const accion = useAccion();
  const r = q.data;

  const porRevisar = r?.tareas.filter((x) => x.estado === 'hecha') ?? [];
  const enCurso = r?.tareas.filter((x) => x.estado === 'en_curso') ?? [];
  const pedidas = r?.tareas.filter((x) => x.estado === 'propuesta') ?? [];

  const revisar = (tarea: Tarea) =>
    accion.run({ accion: 'validar', id: tarea.id }, { onSuccess: () => void refrescarResumenes() });

  return (
    <Pantalla
      kicker={t('resumen.kicker')}
      title={r?.nombre ?? ''}
      seccion="perfil"
      {...(r ? { monedas: r.saldo } : {})}
      onVolver={() => router.back()}
    >
      <TextoError error={q.error ?? accion.error} style={estilos.error} />
      {!r ? (
        q.isLoading ? (
          <ActivityIndicator color={secciones.perfil} />
        ) : null
      ) : (
        <View style={estilos.cuerpo}>
          <Racha racha={r.racha} diasBonus={r.dias_bonus} de={`peque-${r.id}`} />

          <Seccion titulo={t('resumen.toCheck')} tareas={porRevisar} testID="resumen-revisar">
            {(tarea) => (
              <Boton
                label={t('resumen.check')}
                onPress={() => revisar(tarea)}
                disabled={accion.pending}
                testID={`revisar-${tarea.id}`}
                style={estilos.boton}
              />
            )}
          </Seccion>
          <Seccion titulo={t('resumen.doing')} tareas={enCurso} testID="resumen-curso" />
          <Seccion titulo={t('resumen.asked')} tareas={pedidas} testID="resumen-pedidas" />
          {r.tareas.length === 0 ? (
            <Text style={[estilos.vacio, { color: c.muted }]}>{t('resumen.nothing')}</Text>
          ) : null}

          <Text style={[estilos.titulo, { color: c.ink }]}>{t('resumen.week')}</Text>
          <Ficha contentStyle={estilos.semana} testID="resumen-semana">
            <Cifra etiqueta={t('resumen.earned')} valor={r.ganado_semana} />
            <Cifra etiqueta={t('resumen.spent')} valor={r.gastado_semana} />
          </Ficha>

          <Text style={[estilos.titulo, { color: c.ink }]}>{t('resumen.purchases')}</Text>
          {r.compras.length === 0 ? (
            <Text style={[estilos.vacio, { color: c.muted }]}>{t('resumen.noPurchases')}</Text>
          ) : (
            <Ficha contentStyle={estilos.lista}>
              {r.compras.map((compra) => (
                <FilaCompra key={compra.id} compra={compra} />
              ))}
            </Ficha>
          )}
        </View>
      )}
    </Pantalla>
  );
}

function Seccion({
  titulo,
  tareas,
  testID,
  children,
}: {
  titulo: string;
  tareas: Tarea[];
  testID: string;
  children?: (t: Tarea) => React.ReactNode;
}) {
  const { c } = useTokens();
  if (tareas.length === 0) return null;
  return (
    <View testID={testID} style={estilos.seccion}>
      <Text style={[estilos.titulo, { color: c.ink }]}>{`${titulo} (${tareas.length})`}</Text>
      <Ficha contentStyle={estilos.lista}>
        {tareas.map((tarea) => (
          <View key={tarea.id} style={estilos.fila}>
            <Text numberOfLines={2} style={[estilos.tarea, { color: c.ink }]}>
              {tarea.titulo}
            </Text>
            <View style={estilos.precio}>
              <Moneda tam={14} />
              <Text style={[estilos.cifraTexto, { color: c.ink }]}>{tarea.monedas}</Text>
            </View>
            {children?.(tarea)}
          </View>
        ))}
      </Ficha>
    </View>
  );
}

function Cifra({ etiqueta, valor }: { etiqueta: string; valor: number }) {
  const { c } = useTokens();
  return (
    <View style={estilos.cifra}>
      <Text style={[estilos.etiqueta, { color: c.muted }]}>{etiqueta}</Text>
      <View style={estilos.precio}>
        <Moneda tam={16} />
        <Text style={[estilos.cifraGrande, { color: c.ink }]}>{valor}</Text>
      </View>
    </View>
  );
}

function FilaCompra({ compra }: { compra: CompraPeque }) {
  const t = useT();
  const { c } = useTokens();
  return (
    <View style={estilos.fila}>
      <View style={estilos.compraTextos}>
        <Text numberOfLines={1} style={[estilos.tarea, { color: c.ink }]}>
          {compra.titulo}
        </Text>
        <Text
          style={[estilos.etiqueta, { color: c.muted }]}
        >{`${t(`resumen.estados.${compra.estado}`)} · ${compra.fecha.slice(0, 10)}`}</Text>
      </View>
      <View style={estilos.precio}>
        <Moneda tam={14} />
        <Text style={[estilos.cifraTexto, { color: c.ink }]}>{compra.monedas}</Text>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 12 },
  error: { marginBottom: 8 },
  seccion: { gap: 8 },
  titulo: {
    fontFamily: CARAS.monoBold,
    fontSize: TAM.extraPequeno,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    paddingTop: 8,
  },
  lista: { paddingHorizontal: 14, paddingVertical: 4 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52, paddingVertical: 6 },
  tarea: { flex: 1, fontFamily: CARAS.sansSemi, fontSize: TAM.pequeno },
  precio: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cifraTexto: { fontFamily: CARAS.monoBold, fontSize: TAM.pequeno },
  boton: { minWidth: 96 },
  vacio: { fontFamily: CARAS.sans, fontSize: TAM.pequeno },
  semana: { flexDirection: 'row', padding: 14, gap: 16 },
  cifra: { flex: 1, gap: 4 },
  etiqueta: { fontFamily: CARAS.sans, fontSize: TAM.extraPequeno },
  cifraGrande: { fontFamily: CARAS.display, fontSize: TAM.grande },
  compraTextos: { flex: 1, gap: 2 },
});
